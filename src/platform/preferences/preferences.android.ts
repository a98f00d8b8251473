import { Preferences as NativePreferences } from '@capacitor/preferences';
import { logFailure } from '../log/log';
import type { Preferences, PreferencesService } from './preferences';
import { type KeyValueStorage, memoryStorage, preferencesOn } from './preferences.shared';

/**
 * The Preferences plugin, with the browser's keys and JSON text values. Opening reads every
 * stored value once; from then on reads come from memory and each write goes to the plugin in
 * order. A plugin that refuses to read leaves the app with values in memory for the session.
 */
export function createAndroidPreferencesService(): PreferencesService {
  let opening: Promise<Preferences> | undefined;
  return {
    open() {
      opening ??= loadAll().then(
        (stored) => preferencesOn(writingThrough(stored)),
        (error: unknown) => {
          logFailure('Preferences: the stored values could not be read, keeping values in memory', error);
          return preferencesOn(memoryStorage());
        },
      );
      return opening;
    },
  };
}

async function loadAll(): Promise<Map<string, string>> {
  const { keys } = await NativePreferences.keys();
  const values = await Promise.all(keys.map((key) => NativePreferences.get({ key })));
  const stored = new Map<string, string>();
  keys.forEach((key, i) => {
    const value = values[i]?.value;
    if (typeof value === 'string') stored.set(key, value);
  });
  return stored;
}

/** The values in memory, each change also handed to the plugin; a refused write is logged. */
function writingThrough(stored: Map<string, string>): KeyValueStorage {
  const refused = (what: string, key: string) => (error: unknown) =>
    logFailure(`Preferences: could not ${what} "${key}"`, error);
  return {
    getItem: (key) => stored.get(key) ?? null,
    setItem(key, value) {
      stored.set(key, value);
      NativePreferences.set({ key, value }).catch(refused('store', key));
    },
    removeItem(key) {
      stored.delete(key);
      NativePreferences.remove({ key }).catch(refused('remove', key));
    },
  };
}
