/*
 * Runs the Android launch code against a bridge that plays the native plugins: a test sets the
 * answer to a call such as `App.getLaunchUrl`, calls the object under test, then checks the result
 * and the recorded native calls. The first group covers launch links, link events and the launch
 * screen. The second covers the place kept between two runs, with a map standing behind the
 * Preferences calls. Methods that return no promise are followed with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, NativeError } from '../androidBridge.fake';

const native = installAndroidBridge();
/**
 * Loaded dynamically because static imports are hoisted: the module and the plugins it imports
 * would otherwise be evaluated before the bridge is installed.
 */
const { createAndroidLaunch, createAndroidLaunchScreen, keptPlaceKey, keptPlaceMaxAgeMs } = await import(
  './launch.android'
);

beforeEach(() => native.clear());

describe('Android launch', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a cold start from a link',
      { url: 'plenarov3://photogallery_1693002158_86a9b2e38b' },
      'plenarov3://photogallery_1693002158_86a9b2e38b',
    ],
    ['a start from the launcher', undefined, undefined],
    ['an empty link', { url: '' }, undefined],
  ])('gives the launch link of %s', async (_name, answer, expected) => {
    // For a launcher start the plugin answers undefined, which the optional chaining in
    // `launchLink` passes through instead of throwing.
    native.answer('App.getLaunchUrl', () => answer);
    expect(await createAndroidLaunch(window).launchLink()).toBe(expected);
    expect(native.methodNames).toEqual(['App.getLaunchUrl']);
  });

  it('starts without a link when the plugin fails, saying so in the app log', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    native.answer('App.getLaunchUrl', () => {
      throw new NativeError('no intent');
    });
    expect(await createAndroidLaunch(window).launchLink()).toBeUndefined();
    expect(info.mock.calls.flat().join(' ')).toContain('The launch link could not be read');
  });

  it('hands on each link opened while the app runs, until stopped', async () => {
    const links: string[] = [];
    const stop = createAndroidLaunch(window).onLinkOpened((link) => links.push(link));
    // `addListener` registers asynchronously, so an event fired before this wait could reach no
    // listener.
    await vi.waitFor(() => expect(native.listens('App', 'appUrlOpen')).toBe(true));
    await native.fire('App', 'appUrlOpen', {
      url: 'plenaroV3://custompage_1693003111_209ca05cc6/second.html',
    });
    stop();
    // The stop function removes the listener only once the registration promise has resolved,
    // after `stop()` itself has returned.
    await vi.waitFor(() => expect(native.listens('App', 'appUrlOpen')).toBe(false));
    expect(links).toEqual(['plenaroV3://custompage_1693003111_209ca05cc6/second.html']);
  });

  it('hides the launch screen through the Splash Screen plugin', async () => {
    createAndroidLaunchScreen().hide();
    await vi.waitFor(() => expect(native.methodNames).toEqual(['SplashScreen.hide']));
  });
});

describe('Android kept place', () => {
  const state = { velmoraSession: 's', depth: 1, routes: ['/a', '/b'] };
  // Puts a map behind the three Preferences calls and returns it for inspection. Strings are
  // stored as they stand, so a case can supply broken JSON; undefined leaves the map without an
  // entry.
  const stored = (value: unknown) => {
    const values = new Map<string, string>();
    if (value !== undefined)
      values.set(keptPlaceKey, typeof value === 'string' ? value : JSON.stringify(value));
    // A missing key has to answer null, since `takeKeptPlace` tests for exactly that to tell that
    // nothing was kept.
    native.answer('Preferences.get', ({ key }) => ({ value: values.get(String(key)) ?? null }));
    native.answer('Preferences.set', ({ key, value }) => void values.set(String(key), String(value)));
    native.answer('Preferences.remove', ({ key }) => void values.delete(String(key)));
    return values;
  };

  it('keeps a place for the next run, which takes it once', async () => {
    const values = stored(undefined);
    const launch = createAndroidLaunch(window);
    launch.keepPlace({ path: '/b/', state });
    // `keepPlace` returns before its write is done; taking the place at once could find nothing.
    await vi.waitFor(() => expect(values.has(keptPlaceKey)).toBe(true));
    expect(await launch.takeKeptPlace()).toEqual({ path: '/b/', state });
    expect(await launch.takeKeptPlace()).toBeUndefined();
  });

  // Each row after the first breaks one rule and keeps the others. The old place is at least
  // 60,001 ms old against a limit of 60,000; the future one has an `at` later than now. A path
  // starting with two slashes is refused because a browser reads it as another host.
  it.each<[string, unknown]>([
    ['text that is no JSON', '{"path":'],
    ['a place kept long ago', { path: '/b/', state, at: Date.now() - keptPlaceMaxAgeMs - 1 }],
    ['a place from the future', { path: '/b/', state, at: Date.now() + 60_000 }],
    ['an address of another site', { path: '//evil.example/b/', state, at: Date.now() }],
    ['an address that is no path', { path: 'https://evil.example/', state, at: Date.now() }],
    ['no entry', { path: '/b/', state: null, at: Date.now() }],
  ])('starts afresh over %s, and forgets it', async (_case, value) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const values = stored(value);
    expect(await createAndroidLaunch(window).takeKeptPlace()).toBeUndefined();
    // The entry is removed before it is parsed, so a bad value cannot come back at the next start.
    expect(values.has(keptPlaceKey)).toBe(false);
  });
});
