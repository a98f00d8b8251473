/*
 * Creates the Android host over a fake native bridge that records plugin calls, then checks its
 * status bar set-up, its history object and that no service worker gets registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAndroidBridge } from './androidBridge.fake';

/**
 * Installed before the host module is loaded, which is why that import is dynamic: a static import
 * would be hoisted above this call.
 */
const native = installAndroidBridge();
const { createAndroidHost } = await import('./androidHost');

describe('Android host', () => {
  it("colours the status bar in the theme's primary colour with light text, and registers no service worker", async () => {
    const register = vi.fn();
    Object.defineProperty(window.navigator, 'serviceWorker', { value: { register }, configurable: true });
    const host = createAndroidHost({
      connectivityProbeUrl: 'https://probe.example.com/',
      secrets: [],
      firebaseConfigured: false,
      statusBarColor: '#206150',
    });
    // The host starts the plugin calls without returning their promise, so the test polls for the
    // second one.
    await vi.waitFor(() => expect(native.callsOf('StatusBar.setStyle')).toHaveLength(1));
    expect(
      native.calls.filter((c) => c.pluginId === 'StatusBar').map((c) => [c.methodName, c.options]),
    ).toEqual([
      ['setBackgroundColor', { color: '#206150' }],
      ['setStyle', { style: 'DARK' }],
    ]);
    expect(register).not.toHaveBeenCalled();
    expect(host.history.history).toBe(window.history);
  });
});
