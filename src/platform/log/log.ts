import { redactSecrets } from '../support/redact';

/**
 * The app's three log channels. None of them is shown to the user, and none shows a secret
 * setting: start-up names them, and every line masks them, whatever brought them there (a
 * server's answer that echoes a key, an error's message or stack).
 * - app log: console output;
 * - developer log: a debug channel for developer tools;
 * - debug hook: diagnostic lines of optional services; start-up sets it to discard.
 */
export function appLog(...parts: unknown[]): void {
  console.info('[velmora]', ...masked(parts));
}

let logSecrets: readonly string[] = [];

/** The secrets every log line masks from now on. */
export function setLogSecrets(secrets: readonly string[]): void {
  logSecrets = [...secrets];
}

/** A log line's parts with the secrets masked: in texts, plain objects and lists, and errors. */
function masked(parts: readonly unknown[]): unknown[] {
  if (logSecrets.length === 0) return [...parts];
  return parts.map((part) => (part instanceof Error ? maskedError(part) : redactSecrets(part, logSecrets)));
}

/** The error itself when it names no secret, else a copy of the same kind of text that masks them. */
function maskedError(error: Error): Error {
  const message = redactSecrets(error.message, logSecrets);
  const stack = redactSecrets(error.stack, logSecrets);
  const cause =
    error.cause instanceof Error ? maskedError(error.cause) : redactSecrets(error.cause, logSecrets);
  if (message === error.message && stack === error.stack && cause === error.cause) return error;
  const copy = new Error(message, cause === undefined ? undefined : { cause });
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

/**
 * Writes a failure to the app log: what failed, then the failure itself, so the console shows
 * its stack and its cause.
 */
export function logFailure(what: string, error: unknown): void {
  appLog(`${what}:`, error);
}

/**
 * A failure the debug hook is told of, as its text (start-up silences the hook), and the app
 * log too, with its cause: the hook is never where a failure ends.
 */
export function debugPrintFailure(what: string, error: unknown): void {
  debugPrint(error);
  logFailure(what, error);
}

export function developerLog(...parts: unknown[]): void {
  console.debug('[velmora:dev]', ...masked(parts));
}

export type DebugHook = (text: string) => void;

let debugHook: DebugHook = (text) => console.debug('[velmora:debug]', text);

export function setDebugHook(hook: DebugHook): void {
  debugHook = hook;
}

export function debugPrint(text: unknown): void {
  debugHook(redactSecrets(String(text), logSecrets));
}

export const discardDebugText: DebugHook = () => {};

/** The text of a failure for a log line: an error's message, or the value itself. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A value as a log line shows it: its JSON text where it has one. */
export function describeValue(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** At most `max` characters of a text, for a log line; a longer one says how long it was. */
export function logExcerpt(text: string, max = 400): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters in all)`;
}
