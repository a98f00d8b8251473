/*
 * Fires `appStateChange` events through the installed bridge and checks which states the Android
 * lifecycle passes on, and that none arrive after stopping.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAndroidBridge } from '../androidBridge.fake';

const native = installAndroidBridge();
const { createAndroidLifecycle } = await import('./lifecycle.android');

describe('Android lifecycle', () => {
  it("follows the App plugin's state changes, each change once, until stopped", async () => {
    const states: string[] = [];
    const stop = createAndroidLifecycle().onChange((state) => states.push(state));
    await vi.waitFor(() => expect(native.listens('App', 'appStateChange')).toBe(true));
    // The remembered state starts as resumed: the first false tells "paused", the second is
    // dropped, true tells "resumed", its repeat is dropped, and the last false tells "paused".
    for (const isActive of [false, false, true, true, false])
      await native.fire('App', 'appStateChange', { isActive });
    expect(states).toEqual(['paused', 'resumed', 'paused']);

    stop();
    await vi.waitFor(() => expect(native.listens('App', 'appStateChange')).toBe(false));
    await native.fire('App', 'appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed', 'paused']);
  });
});
