/*
 * Drives the Android back button through a fake native bridge and checks which way out is taken: a
 * step back in the web view's history, or minimizing the app. One host, made at load, serves all
 * the tests, so only the recorded calls are cleared between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge } from '../androidBridge.fake';

const native = installAndroidBridge();
const { createAndroidHistory } = await import('./history.android');

const back = vi.fn();
const win = { history: { back } } as unknown as Window;
const host = createAndroidHistory(win);

beforeEach(() => {
  back.mockClear();
  native.clear();
});

describe('Android back button', () => {
  it('is the history of the web view itself', () => {
    expect(host.history).toBe(win.history);
  });

  it('steps back in the history while it can, as a browser does', async () => {
    // The listener is registered without being awaited, so firing the event earlier could miss it.
    await vi.waitFor(() => expect(native.listens('App', 'backButton')).toBe(true));
    await native.fire('App', 'backButton', { canGoBack: true });
    expect([back.mock.calls.length, native.methodNames]).toEqual([1, []]);
  });

  it('on the first route leaves the screen with minimizeApp, not ending the app', async () => {
    await native.fire('App', 'backButton', { canGoBack: false });
    await vi.waitFor(() => expect(native.methodNames).toEqual(['App.minimizeApp']));
    expect(back).not.toHaveBeenCalled();
  });
});
