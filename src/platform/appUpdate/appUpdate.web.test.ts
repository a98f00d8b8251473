/*
 * Drives the reload decision with a fake location, document, tab storage, fetch and clock, so no
 * page is really reloaded. Each case passes an error to `afterFailedLoad` and checks its answer
 * together with whether the site was asked and the page reloaded. The cases share nothing but the
 * console spy, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppUpdate, reloadedKey, reloadPauseMs } from './appUpdate.web';

const page = 'https://app.test/about';
const chromeFailure = new TypeError(
  'Failed to fetch dynamically imported module: https://app.test/app/AboutPage-A1.js',
);

afterEach(() => vi.restoreAllMocks());

/**
 * With no options the site answers 404, the storage is empty, the page has no entry script and the
 * clock stands at 1,000,000 ms, so a failure that names a file of the app leads to a reload.
 */
function updateWith(options: {
  answer?: () => Promise<Response>;
  storage?: Map<string, string> | 'refused';
  entry?: string;
  now?: number;
}) {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const reload = vi.fn();
  const fetch = vi.fn((_input: string, _init?: RequestInit) =>
    (options.answer ?? (async () => new Response(null, { status: 404 })))(),
  );
  // Undefined stands for refused storage and makes the accessor below throw; otherwise the map is
  // returned too, so a test can read the stamp left behind.
  const stored = options.storage === 'refused' ? undefined : (options.storage ?? new Map<string, string>());
  const update = createWebAppUpdate({
    location: { href: page, origin: 'https://app.test', reload },
    document: {
      querySelector: (() =>
        options.entry === undefined ? null : { src: options.entry }) as unknown as Document['querySelector'],
    },
    sessionStorage: () => {
      if (!stored) throw new DOMException('denied', 'SecurityError');
      return {
        getItem: (key) => stored.get(key) ?? null,
        setItem: (key, value) => void stored.set(key, value),
      };
    },
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => options.now ?? 1_000_000,
  });
  return { update, reload, fetch, stored };
}

describe('the move to a newer version after a failed load', () => {
  it('asks afresh for the file that failed and loads the page again once the site says it is gone', async () => {
    const { update, reload, fetch, stored } = updateWith({});
    await expect(update.afterFailedLoad(chromeFailure)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith('https://app.test/app/AboutPage-A1.js', {
      method: 'HEAD',
      cache: 'no-store',
    });
    expect(reload).toHaveBeenCalledOnce();
    // The stamp is the fake clock's time as a string, the form in which the next failure reads it
    // back.
    expect(stored?.get(reloadedKey)).toBe('1000000');
  });

  // The last column tells how far the check gets: 'asked' means the request went out before the
  // reload was turned down, undefined that it stopped earlier. In the recent-load row the stamp is
  // 1,000,000 - 60,000 + 1 = 940,001, so its age of 59,999 ms is just inside the pause.
  it.each<[string, unknown, Parameters<typeof updateWith>[0], string | undefined]>([
    ['a failure that is no load of code', new TypeError('x is undefined'), {}, undefined],
    ['a file that is still there', chromeFailure, { answer: async () => new Response('') }, 'asked'],
    ['a site that fails', chromeFailure, { answer: async () => new Response('', { status: 503 }) }, 'asked'],
    [
      'no connection',
      chromeFailure,
      {
        answer: async () => {
          throw new TypeError('Failed to fetch');
        },
      },
      'asked',
    ],
    [
      'a load again a moment ago',
      chromeFailure,
      { storage: new Map([[reloadedKey, String(1_000_000 - reloadPauseMs + 1)]]) },
      'asked',
    ],
    ['a tab without storage', chromeFailure, { storage: 'refused' }, 'asked'],
    [
      'a failure naming no file, on a page without an entry',
      new TypeError('Importing a module script failed.'),
      {},
      undefined,
    ],
  ])('stays on the page for %s', async (_case, error, options, asked) => {
    const { update, reload, fetch } = updateWith(options);
    await expect(update.afterFailedLoad(error)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(fetch.mock.calls.length > 0 ? 'asked' : undefined).toBe(asked);
  });

  // Neither stamp may block the reload: 1,600,000 gives an age of -600,000, which fails the `since
  // >= 0` test, and 'soon' becomes NaN, for which both comparisons are false.
  it.each([
    ['a time stamp in the future, of a clock set back since', String(1_000_000 + reloadPauseMs * 10)],
    ['a time stamp that is not a time', 'soon'],
  ])('loads the page again despite %s', async (_case, stamp) => {
    const { update, reload, stored } = updateWith({ storage: new Map([[reloadedKey, stamp]]) });
    await expect(update.afterFailedLoad(chromeFailure)).resolves.toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    expect(stored?.get(reloadedKey)).toBe('1000000');
  });

  it.each([
    ['names no file (Safari)', new TypeError('Importing a module script failed.')],
    [
      'names a file of another site',
      new TypeError('error loading dynamically imported module: https://cdn.test/x.js'),
    ],
  ])("asks for the page's entry when the failure %s", async (_case, error) => {
    // The stamp is 940,000, an age of exactly 60,000 ms: the pause is over at its full length, so
    // the reload goes ahead.
    const { update, fetch, reload } = updateWith({
      entry: 'https://app.test/app/index-A1.js',
      storage: new Map([[reloadedKey, String(1_000_000 - reloadPauseMs)]]),
    });
    await expect(update.afterFailedLoad(error)).resolves.toBe(true);
    expect(fetch.mock.calls[0]?.[0]).toBe('https://app.test/app/index-A1.js');
    expect(reload).toHaveBeenCalledOnce();
  });
});
