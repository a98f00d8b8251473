import type { PreferencesService } from './preferences';
import { type KeyValueStorage, memoryStorage, preferencesOn } from './preferences.shared';

/**
 * Preferences in memory with the same JSON rules as the browser's; `storage` lets a test put
 * raw (even corrupt) text under a key and read what was written.
 */
export function fakePreferences(storage: KeyValueStorage = memoryStorage()): PreferencesService & {
  readonly storage: KeyValueStorage;
} {
  const preferences = preferencesOn(storage);
  return { storage, open: async () => preferences };
}
