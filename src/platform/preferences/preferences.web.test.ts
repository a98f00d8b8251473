/*
 * Pins down what preferences made by `preferencesOn` answer for raw stored text, for numbers they
 * refuse and for a storage that throws, and how the web service opens them. The tests act through
 * the preferences and, where the stored form matters, look at the storage underneath as well. The
 * storages that throw are built by hand, so a single operation can be refused while the others
 * work. The last group goes through `createWebPreferencesService`, which takes a getter for the
 * storage and shares one opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Preferences } from './preferences';
import { type KeyValueStorage, memoryStorage, preferencesOn } from './preferences.shared';
import { createWebPreferencesService } from './preferences.web';

// Takes the `console.info` spies off again, so that neither the muted console nor calls recorded
// by one test reach the next; the logging test compares the whole list of calls.
afterEach(() => vi.restoreAllMocks());

describe('stored values', () => {
  // In each row at most one getter answers, and `undefined` stands for absent. The number rows
  // mark the edge of a whole number: `-1e999` parses to minus infinity, `1e300` is integral but
  // far outside the safe range, and 9007199254740993 is 2^53 + 1, which a double rounds to
  // 9007199254740992, so reading it would give back a different number.
  it.each<[string, string, number | undefined, boolean | undefined, string | undefined]>([
    // raw text, getInt, getBool, getString
    ['whole number', '1766000000000', 1766000000000, undefined, undefined],
    ['negative whole number', '-3', -3, undefined, undefined],
    ['true', 'true', undefined, true, undefined],
    ['false', 'false', undefined, false, undefined],
    ['JSON text', '"text"', undefined, undefined, 'text'],
    ['empty JSON text', '""', undefined, undefined, ''],
    ['text without quotes', 'text', undefined, undefined, undefined],
    ['overflowing number', '-1e999', undefined, undefined, undefined],
    ['huge number', '1e300', undefined, undefined, undefined],
    ['unsafe integer', '9007199254740993', undefined, undefined, undefined],
    ['fraction', '1.5', undefined, undefined, undefined],
    ['number as text', '"12"', undefined, undefined, '12'],
    ['boolean as text', '"true"', undefined, undefined, 'true'],
    ['null', 'null', undefined, undefined, undefined],
    ['object', '{"a":1}', undefined, undefined, undefined],
    ['array', '[1]', undefined, undefined, undefined],
    ['empty', '', undefined, undefined, undefined],
    ['cut-off JSON', '{"a":', undefined, undefined, undefined],
    ['NaN', 'NaN', undefined, undefined, undefined],
  ])('%s (%j)', (_name, raw, int, bool, text) => {
    const storage = memoryStorage();
    // Put in beneath the preferences, because their setters would not write text as malformed as
    // some of these rows need.
    storage.setItem('k', raw);
    const prefs = preferencesOn(storage);
    // Asking all three getters also shows that no type is converted into another: `"12"` in quotes
    // is the text 12 for `getString` and absent for `getInt`.
    expect([prefs.getInt('k'), prefs.getBool('k'), prefs.getString('k')]).toEqual([int, bool, text]);
  });

  it('a missing key reads as absent in every type', () => {
    const prefs = preferencesOn(memoryStorage());
    expect([prefs.getInt('x'), prefs.getBool('x'), prefs.getString('x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The columns after the name are the write, the exact text it must leave in the storage, the
  // read of the same type and the value expected from it. In the text row the doubled backslashes
  // are source escapes: the storage holds one backslash before each inner quote.
  it.each<
    [
      string,
      (p: ReturnType<typeof preferencesOn>) => void,
      string,
      (p: ReturnType<typeof preferencesOn>) => unknown,
      unknown,
    ]
  >([
    ['int', (p) => p.setInt('k', 1766000000000), '1766000000000', (p) => p.getInt('k'), 1766000000000],
    ['bool', (p) => p.setBool('k', false), 'false', (p) => p.getBool('k'), false],
    ['text', (p) => p.setString('k', 'a "b"'), '"a \\"b\\""', (p) => p.getString('k'), 'a "b"'],
  ])('a write replaces a corrupt %s with JSON text under the same key', (_n, write, stored, read, value) => {
    const storage = memoryStorage();
    storage.setItem('k', '{corrupt');
    const prefs = preferencesOn(storage);
    // Reading first shows that the corrupt text counts as absent instead of throwing, and that
    // this answer does not stick once a good value is written.
    expect(read(prefs)).toBeUndefined();
    write(prefs);
    expect(storage.getItem('k')).toBe(stored);
    expect(read(prefs)).toEqual(value);
  });

  // 2 ** 60 is a whole number that a double holds exactly, yet it lies above the safe limit of
  // 2^53 - 1, so a check for integers alone would let it through. NaN and infinity have no JSON
  // form and would turn into `null`.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1.5, 2 ** 60])(
    'refuses to store %s as a whole number',
    (value) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const storage = memoryStorage();
      storage.setItem('k', '7');
      preferencesOn(storage).setInt('k', value);
      // A refused write leaves the earlier value in place; it neither clears the key nor throws.
      expect(storage.getItem('k')).toBe('7');
    },
  );

  it('remove takes the key away', () => {
    const storage = memoryStorage();
    const prefs = preferencesOn(storage);
    prefs.setBool('FIREBASE_ANALYTICS_ENABLED', true);
    prefs.remove('FIREBASE_ANALYTICS_ENABLED');
    // Checked on the storage itself, since a getter would also answer `undefined` for a key that
    // is still there with unreadable text.
    expect(storage.getItem('FIREBASE_ANALYTICS_ENABLED')).toBeNull();
  });
});

describe('a storage that throws', () => {
  const refusing: KeyValueStorage = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  };

  it('logs and never throws to the caller', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const prefs = preferencesOn(refusing);
    // The three calls share one function, so a throw from the first would skip the rest; the three
    // log entries expected below show that each of them ran.
    expect(() => {
      prefs.setInt('rateApp_launches', 1);
      prefs.remove('rateApp_launches');
      prefs.getInt('rateApp_minimumDate');
    }).not.toThrow();
    // The message is the second argument of `console.info`. Comparing the full list fixes the
    // order and allows exactly one entry for each failed operation, naming its key.
    expect(info.mock.calls.map((c) => String(c[1]))).toEqual([
      expect.stringContaining('could not store "rateApp_launches"'),
      expect.stringContaining('could not remove "rateApp_launches"'),
      expect.stringContaining('could not read "rateApp_minimumDate"'),
    ]);
  });

  /** A storage holding `stored`, whose operations named in `refuses` throw. */
  function storageRefusing(
    refuses: readonly ('get' | 'set' | 'remove')[],
    stored: Record<string, string> = {},
  ) {
    // The inner storage never refuses, so the starting values get in even when `set` is among the
    // refused operations.
    const inner = memoryStorage();
    for (const [key, value] of Object.entries(stored)) inner.setItem(key, value);
    // Called before the inner storage is touched, so a refused operation changes nothing.
    const refuse = (operation: 'get' | 'set' | 'remove') => {
      if (refuses.includes(operation)) throw new DOMException('refused', 'QuotaExceededError');
    };
    const storage: KeyValueStorage = {
      getItem: (key) => {
        refuse('get');
        return inner.getItem(key);
      },
      setItem: (key, value) => {
        refuse('set');
        inner.setItem(key, value);
      },
      removeItem: (key) => {
        refuse('remove');
        inner.removeItem(key);
      },
    };
    return { storage, inner };
  }

  // What three reads give after a write, or a removal, that the storage may refuse.
  it.each<[string, ('get' | 'set' | 'remove')[], Record<string, string>, (p: Preferences) => void, unknown]>([
    ['a write to a full storage', ['set'], {}, (p) => p.setString('k', 'made'), 'made'],
    [
      'a write to a storage that refuses everything',
      ['get', 'set', 'remove'],
      {},
      (p) => p.setString('k', 'made'),
      'made',
    ],
    ['a write over an older stored value', ['set'], { k: '"old"' }, (p) => p.setString('k', 'made'), 'made'],
    ['a refused removal of a stored value', ['remove'], { k: '"old"' }, (p) => p.remove('k'), undefined],
    ['a write the storage takes', [], {}, (p) => p.setString('k', 'made'), 'made'],
  ])('%s holds for the rest of the process', (_case, refuses, stored, change, value) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const prefs = preferencesOn(storageRefusing(refuses, stored).storage);
    change(prefs);
    // Read three times because a first right answer could still give way to the storage later.
    // With `"old"` stored and the write refused, a read that fell back would give `old` instead of
    // `made`; after the refused removal it would bring `old` back instead of `undefined`.
    expect([prefs.getString('k'), prefs.getString('k'), prefs.getString('k')]).toEqual([value, value, value]);
  });

  it('a value kept in memory gives way to a later write the storage takes', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Switched off halfway, so that the same preferences meet a refusing storage first and a
    // willing one afterwards.
    let full = true;
    const inner = memoryStorage();
    const prefs = preferencesOn({
      ...inner,
      setItem: (key, value) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        inner.setItem(key, value);
      },
    });
    prefs.setInt('rateApp_launches', 1);
    full = false;
    prefs.setInt('rateApp_launches', 2);
    // Written behind the preferences' back to tell where the next read comes from: 3 can only come
    // from the storage, while a value still held in memory would show as 1 or 2.
    inner.setItem('rateApp_launches', '3');
    expect(prefs.getInt('rateApp_launches')).toBe(3);
  });

  it('a browser that refuses the store itself keeps values in memory', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Here the getter throws before there is any storage, as reaching `localStorage` can. `open`
    // must still resolve, with preferences that work from memory.
    const service = createWebPreferencesService(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const prefs = await service.open();
    prefs.setString('gamification_uuid', 'u-1');
    expect(prefs.getString('gamification_uuid')).toBe('u-1');
  });
});

describe('opening', () => {
  it('every caller shares one opening of the store', async () => {
    // Passed as the getter, the mock hands out a real memory storage and counts how often one is
    // asked for.
    const storage = vi.fn(memoryStorage);
    const service = createWebPreferencesService(storage);
    // The second `open` comes before the first has settled, so the two share a result only because
    // the promise itself is kept, not just the finished preferences.
    const [a, b] = await Promise.all([service.open(), service.open()]);
    expect(a).toBe(b);
    expect(await service.open()).toBe(a);
    expect(storage).toHaveBeenCalledTimes(1);
  });

  it('uses localStorage by default, with the keys as given', async () => {
    const prefs = await createWebPreferencesService().open();
    prefs.setInt('rateApp_minimumDate', 1766000000000);
    // The key is looked up exactly as it was given, so a prefix added on the way would fail here.
    expect(window.localStorage.getItem('rateApp_minimumDate')).toBe('1766000000000');
    // Restoring mocks does not empty `localStorage`, so the key is cleared by hand.
    window.localStorage.clear();
  });
});
