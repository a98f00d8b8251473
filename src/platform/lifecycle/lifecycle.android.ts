import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './lifecycle';

/**
 * The app's state changes as Android reports them (an Android WebView sends no visibility
 * change): inactive is "paused", active again is "resumed". Each listener hears a state only
 * when it differs from the last one it heard.
 */
export function createAndroidLifecycle(): AppLifecycle {
  return {
    onChange(listener) {
      let last: LifecycleState = 'resumed';
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        const state: LifecycleState = isActive ? 'resumed' : 'paused';
        if (state === last) return;
        last = state;
        listener(state);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
