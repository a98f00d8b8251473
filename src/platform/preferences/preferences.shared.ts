import { appLog, logFailure } from '../log/log';
import type { Preferences } from './preferences';

/** The part of the Web Storage API the preferences use; a plain map serves in tests. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** An in-memory store for a browser that refuses its own (storage disabled, sandboxed frame). */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value));
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}

type Check<T> = (value: unknown) => value is T;

const isSafeInt: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isBool: Check<boolean> = (value): value is boolean => typeof value === 'boolean';
const isString: Check<string> = (value): value is string => typeof value === 'string';

/**
 * Preferences kept in `storage` under the owners' own keys, each value as JSON text. A value
 * that is not JSON of the asked type reads as absent, so the next write simply replaces it. A
 * write or removal the storage refuses (private mode, a full quota) holds in memory for the
 * rest of the process, so a value made once (an id) stays the same.
 */
export function preferencesOn(storage: KeyValueStorage): Preferences {
  // The JSON text of each refused write, or null for a refused removal, by key.
  const kept = new Map<string, string | null>();

  function read<T>(key: string, check: Check<T>): T | undefined {
    let text: string | null;
    try {
      text = kept.has(key) ? (kept.get(key) ?? null) : storage.getItem(key);
    } catch (error) {
      logFailure(`Preferences: could not read "${key}"`, error);
      return undefined;
    }
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    return check(value) ? value : undefined;
  }

  function write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    try {
      storage.setItem(key, text);
      kept.delete(key);
    } catch (error) {
      // Private mode or a full quota: the app goes on, the value lives until the page closes.
      kept.set(key, text);
      logFailure(`Preferences: could not store "${key}"`, error);
    }
  }

  return {
    getInt: (key) => read(key, isSafeInt),
    setInt(key, value) {
      if (!isSafeInt(value)) {
        appLog(`Preferences: "${key}" takes a whole number, not ${value}`);
        return;
      }
      write(key, value);
    },
    getBool: (key) => read(key, isBool),
    setBool: (key, value) => write(key, value === true),
    getString: (key) => read(key, isString),
    setString: (key, value) => write(key, String(value)),
    remove(key) {
      try {
        storage.removeItem(key);
        kept.delete(key);
      } catch (error) {
        kept.set(key, null);
        logFailure(`Preferences: could not remove "${key}"`, error);
      }
    },
  };
}
