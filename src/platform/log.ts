/**
 * The app's three log channels. None of them is shown to the user.
 * - app log: console output;
 * - developer log: a debug channel for developer tools;
 * - debug hook: diagnostic lines of optional services; start-up sets it to discard.
 */
export function appLog(...parts: unknown[]): void {
  console.info('[velmora]', ...parts);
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
  console.debug('[velmora:dev]', ...parts);
}

export type DebugHook = (text: string) => void;

let debugHook: DebugHook = (text) => console.debug('[velmora:debug]', text);

export function setDebugHook(hook: DebugHook): void {
  debugHook = hook;
}

export function debugPrint(text: unknown): void {
  debugHook(String(text));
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
