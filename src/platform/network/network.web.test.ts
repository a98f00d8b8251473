/*
 * Checks which errors count as network failures, and how the browser network service behaves with
 * a made-up window and a replaced fetch. The connection tests change the window's state and
 * dispatch events by hand; the look-up tests decide how fetch settles. The spies on the global
 * fetch are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionKind, isNetworkFailure, NetworkError, TimeoutError } from './network';
import { createWebNetworkService } from './network.web';

afterEach(() => vi.restoreAllMocks());

describe('isNetworkFailure', () => {
  // A TypeError counts only when its message mentions fetch or network, and a plain Error with the
  // same message does not count.
  it.each<[unknown, boolean]>([
    [new NetworkError('reset'), true],
    [new TimeoutError('slow'), true],
    [new TypeError('Failed to fetch'), true],
    [new DOMException('late', 'TimeoutError'), true],
    [new TypeError('x is not a function'), false],
    [new Error('Failed to fetch'), false],
    ['offline', false],
  ])('%s → %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('web network service', () => {
  function fakeWindow(online: boolean, type?: string) {
    const target = new EventTarget();
    // The connection is an event target of its own because the service listens to it separately
    // from the window.
    const connection = Object.assign(new EventTarget(), { type });
    const nav = { onLine: online, connection };
    return {
      win: Object.assign(target, { navigator: nav }) as unknown as Window,
      nav,
      connection,
    };
  }

  it('reports each change of the connection kind once', () => {
    // Starting offline makes "none" the baseline although the type is already "wifi", so going
    // online is the first change reported.
    const { win, nav, connection } = fakeWindow(false, 'wifi');
    const kinds: ConnectionKind[] = [];
    const cancel = createWebNetworkService({
      window: win,
      probeUrl: 'https://probe.test/',
    }).onConnectionChange((k) => kinds.push(k));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    // The kind is still "wifi" here, so this event must add nothing to the list.
    connection.dispatchEvent(new Event('change'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    cancel();
    // Were the listeners still attached, this would append "none" to the expected two kinds.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['wifi', 'mobile']);
  });

  it.each<[string, () => Promise<Response>, unknown]>([
    [
      'an answer gives the probe host',
      async () => new Response(null, { status: 200 }),
      [{ rawAddress: 'probe.test' }],
    ],
    [
      'a failed fetch is a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      NetworkError,
    ],
  ])('look-up: %s', async (_name, answer, expected) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const lookUp = createWebNetworkService({
      window: fakeWindow(true).win,
      probeUrl: 'https://probe.test/204',
    }).lookUpHost();
    // The class itself in the expected column marks a case that must reject; anything else is the
    // value to resolve with.
    if (expected === NetworkError) await expect(lookUp).rejects.toBeInstanceOf(NetworkError);
    else await expect(lookUp).resolves.toEqual(expected);
  });

  it('a probe without an answer in time is a time-out', async () => {
    // This fetch settles only through its abort signal, and with an AbortError. The service has to
    // report a time-out because its own timer fired, not because of the error it caught.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const service = createWebNetworkService({
      window: fakeWindow(true).win,
      probeUrl: 'https://probe.test/',
      timeoutMs: 5,
    });
    await expect(service.lookUpHost()).rejects.toBeInstanceOf(TimeoutError);
  });
});
