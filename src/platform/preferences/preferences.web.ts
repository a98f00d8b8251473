import { logFailure } from '../log/log';
import type { Preferences, PreferencesService } from './preferences';
import { type KeyValueStorage, memoryStorage, preferencesOn } from './preferences.shared';

/**
 * The browser's preferences: `localStorage`, or memory where the browser refuses it. Reaching
 * `localStorage` can itself throw (storage disabled), hence the getter.
 */
export function createWebPreferencesService(
  storage: () => KeyValueStorage = () => window.localStorage,
): PreferencesService {
  let opening: Promise<Preferences> | undefined;
  return {
    open() {
      opening ??= Promise.resolve().then(() => {
        try {
          return preferencesOn(storage());
        } catch (error) {
          logFailure('Preferences: no storage, keeping values in memory', error);
          return preferencesOn(memoryStorage());
        }
      });
      return opening;
    },
  };
}
