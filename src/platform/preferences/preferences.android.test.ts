/*
 * Tests the Android preferences service against a fake Preferences plugin backed by a map. Opening
 * loads the stored values into memory; after that, reads are answered from memory while writes
 * also travel to the plugin in the background. The tests therefore check both sides: what the
 * service returns at once and what the plugin receives later, including when the plugin refuses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, NativeError } from '../androidBridge.fake';

/**
 * Must run before the service module is loaded, hence the dynamic import on the next line.
 */
const native = installAndroidBridge();
const { createAndroidPreferencesService } = await import('./preferences.android');

/** The Preferences plugin's store, as the native side keeps it. */
function nativeStore(entries: Record<string, string>) {
  // The map is returned so that a test can compare what ended up stored with what the service
  // reports.
  const store = new Map(Object.entries(entries));
  native
    .answer('Preferences.keys', () => ({ keys: [...store.keys()] }))
    .answer('Preferences.get', ({ key }) => ({ value: store.get(String(key)) ?? null }))
    .answer('Preferences.set', ({ key, value }) => void store.set(String(key), String(value)))
    .answer('Preferences.remove', ({ key }) => void store.delete(String(key)));
  return store;
}

beforeEach(() => {
  native.clear();
  vi.restoreAllMocks();
});

describe('Android preferences', () => {
  it('reads what the plugin holds with the browser rules, and writes JSON text under the same keys', async () => {
    // The texts are read as JSON: "3" parses to the number 3 and the quoted "u-1" to a string,
    // while the bare word yes is not JSON and reads as absent.
    const store = nativeStore({
      rateApp_launches: '3',
      rateApp_doNotOpenAgain: 'yes',
      gamification_uuid: '"u-1"',
    });
    const preferences = await createAndroidPreferencesService().open();
    expect([
      preferences.getInt('rateApp_launches'),
      preferences.getBool('rateApp_doNotOpenAgain'),
      preferences.getString('gamification_uuid'),
    ]).toEqual([3, undefined, 'u-1']);

    preferences.setInt('rateApp_minimumDate', 1_700_000_000_000);
    preferences.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    preferences.remove('gamification_uuid');
    // The setters return before the plugin has answered, so the test waits for the last call, the
    // removal, before checking the order.
    await vi.waitFor(() => expect(native.callsOf('Preferences.remove')).toHaveLength(1));
    // Opening issues one get for each stored key; those are left out so that the list shows only
    // the order of the remaining calls.
    expect(native.methodNames.filter((m) => m !== 'Preferences.get')).toEqual([
      'Preferences.keys',
      'Preferences.set',
      'Preferences.set',
      'Preferences.remove',
    ]);
    expect(native.callsOf('Preferences.set').map((c) => c.options)).toEqual([
      { key: 'rateApp_minimumDate', value: '1700000000000' },
      { key: 'FIREBASE_ANALYTICS_ENABLED', value: 'false' },
    ]);
    // The unreadable "yes" is still there: reading a value as absent does not erase it, only a
    // write or removal would.
    expect(Object.fromEntries(store)).toEqual({
      rateApp_launches: '3',
      rateApp_doNotOpenAgain: 'yes',
      rateApp_minimumDate: '1700000000000',
      FIREBASE_ANALYTICS_ENABLED: 'false',
    });
    // Reads after a write come from memory, at once.
    expect(preferences.getInt('rateApp_minimumDate')).toBe(1_700_000_000_000);
  });

  it('opens once for every caller', async () => {
    nativeStore({});
    const service = createAndroidPreferencesService();
    // The second call comes while the first opening is still pending, so both must receive the
    // same promise and the keys are fetched once.
    const [a, b] = await Promise.all([service.open(), service.open()]);
    expect([a === b, native.callsOf('Preferences.keys').length]).toEqual([true, 1]);
  });

  it('keeps values in memory for the session when the plugin cannot read, and logs it', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // A failure here must not reject the opening; the service falls back to an empty in-memory
    // store.
    native.answer('Preferences.keys', () => {
      throw new NativeError('storage unavailable');
    });
    const preferences = await createAndroidPreferencesService().open();
    preferences.setInt('rateApp_launches', 1);
    expect(preferences.getInt('rateApp_launches')).toBe(1);
    expect(info.mock.calls.flat().join(' ')).toContain('the stored values could not be read');
  });

  it('logs a write the plugin refuses, keeping the value for the session', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    nativeStore({});
    // Set after nativeStore, which gives its own answer for the same method.
    native.answer('Preferences.set', () => {
      throw new NativeError('disk full');
    });
    const preferences = await createAndroidPreferencesService().open();
    preferences.setString('gamification_uuid', 'u-2');
    // The refusal arrives only after setString has returned, so the log entry has to be awaited.
    await vi.waitFor(() =>
      expect(info.mock.calls.flat().join(' ')).toContain('could not store "gamification_uuid"'),
    );
    // Memory is updated before the plugin is called, so the refused value stays readable.
    expect(preferences.getString('gamification_uuid')).toBe('u-2');
  });
});
