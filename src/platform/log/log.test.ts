/*
 * Runs the log functions against a spied console and a collecting debug hook, and checks that no
 * configured secret gets through. The secrets are state of the log module, so each test sets them
 * before it logs, and the list is emptied afterwards. Console arguments are flattened into one
 * text, so a leak in a message, stack or cause turns up in a plain search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLog, debugPrint, developerLog, setDebugHook, setLogSecrets } from './log';

const dsn = 'https://abc123@o1.ingest.sentry.io/42';
const key = 'FLURRYKEY123456789';

afterEach(() => {
  setLogSecrets([]);
  vi.restoreAllMocks();
});

/** Everything the console was handed, as one text. */
function written(spy: { mock: { calls: unknown[][] } }): string {
  return spy.mock.calls
    .flat()
    .map((part) =>
      part instanceof Error
        ? `${part.name}: ${part.message} ${part.stack} ${String(part.cause)}`
        : JSON.stringify(part),
    )
    .join(' ');
}

describe('log lines', () => {
  const echo = `{"error":"unknown key ${key}","dsn":"${dsn}"}`;
  const failure = () => {
    // Encoding turns `://` into `%3A%2F%2F` and `@` into `%40`, so a search for the plain dsn
    // would miss it here while `abc123` stays readable.
    const error = new TypeError(`request to ${encodeURIComponent(dsn)} failed`, { cause: new Error(key) });
    error.stack = `TypeError: request to ${dsn} failed\n    at ping (app.js:1:1)`;
    return error;
  };

  it.each([
    ['a text', () => [echo]],
    ['a plain object and a list', () => [{ answer: echo }, [key]]],
    ['an error, its message, stack and cause', () => ['The ping failed:', failure()]],
  ])('mask every secret in %s, on every channel', (_case, parts) => {
    setLogSecrets([dsn, key]);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    appLog(...parts());
    developerLog(...parts());
    for (const text of [written(info), written(debug)]) {
      expect(text).not.toContain('abc123');
      expect(text).not.toContain(key);
      expect(text).toContain('[redacted]');
    }
    const hooked: string[] = [];
    setDebugHook((line) => hooked.push(line));
    debugPrint(parts().at(-1) instanceof Error ? parts().at(-1) : echo);
    expect(hooked.join()).not.toMatch(/abc123|FLURRYKEY/);
  });

  it('hand an error that names no secret over as it is, with its kind', () => {
    setLogSecrets([dsn]);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = new RangeError('out of range');
    appLog('Failed:', error);
    // Index 0 is the channel's prefix and 1 is 'Failed:', so the error sits at 2; `toBe` demands
    // the same object, not an equal copy.
    expect(info.mock.calls[0]?.[2]).toBe(error);
    const secretError = new RangeError(`bad ${dsn}`);
    appLog(secretError);
    const copy = info.mock.calls[1]?.[1];
    expect(copy).toBeInstanceOf(Error);
    // The copy is made with `new Error`, so only its name still tells the kind.
    expect(copy).toMatchObject({ name: 'RangeError', message: 'bad [redacted]' });
  });
});
