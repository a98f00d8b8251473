/*
 * Tests the link that starts the Android app, the links that reach it while it runs, and the
 * hiding of its launch screen. Each case sets a plugin's answer or fires its event on a fake
 * native bridge, then checks what the app is given and, in some, which native methods were called.
 * The cases share one bridge, so it is cleared before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, NativeError } from './androidBridge.fake';

const native = installAndroidBridge();
/**
 * Imported here and not at the top: static imports run before the module's own statements, so the
 * plugins would load before the bridge is installed.
 */
const { createAndroidLaunch, createAndroidLaunchScreen } = await import('./launch.android');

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
    // The plugin registers through a promise, so the test waits until the bridge has the listener;
    // a link fired sooner could find nobody listening.
    await vi.waitFor(() => expect(native.listens('App', 'appUrlOpen')).toBe(true));
    await native.fire('App', 'appUrlOpen', {
      url: 'plenaroV3://custompage_1693003111_209ca05cc6/second.html',
    });
    stop();
    // Stopping removes the listener only once the handle's promise has resolved, so the removal is
    // waited for as well.
    await vi.waitFor(() => expect(native.listens('App', 'appUrlOpen')).toBe(false));
    expect(links).toEqual(['plenaroV3://custompage_1693003111_209ca05cc6/second.html']);
  });

  it('hides the launch screen through the Splash Screen plugin', async () => {
    createAndroidLaunchScreen().hide();
    // `hide` returns nothing to await, so the native call is polled for.
    await vi.waitFor(() => expect(native.methodNames).toEqual(['SplashScreen.hide']));
  });
});
