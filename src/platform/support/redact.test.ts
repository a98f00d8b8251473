/*
 * Checks which parts of a value `redactSecrets` masks, and that it works on a copy. The table
 * covers texts, nested values and object keys; the other tests cover cycles and secrets that are
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact';

describe('redactSecrets', () => {
  // The second secret has spaces, so its URL-encoded form differs and must be masked as well.
  const secrets = ['a1b2c3d4', 'key with space'];
  it.each<[string, unknown, unknown]>([
    ['plain text', 'sig a1b2c3d4 end', 'sig [redacted] end'],
    ['every occurrence', 'a1b2c3d4a1b2c3d4', '[redacted][redacted]'],
    ['URL-encoded form', '?k=key%20with%20space&x=1', '?k=[redacted]&x=1'],
    [
      'nested objects and arrays',
      { a: ['x a1b2c3d4'], b: { c: 'a1b2c3d4' } },
      { a: ['x [redacted]'], b: { c: '[redacted]' } },
    ],
    ['object keys', { a1b2c3d4: 1 }, { '[redacted]': 1 }],
    ['numbers and nulls stay', { n: 12, z: null, t: true }, { n: 12, z: null, t: true }],
    ['text without secrets', 'nothing here', 'nothing here'],
  ])('%s', (_name, value, expected) => {
    expect(redactSecrets(value, secrets)).toEqual(expected);
  });

  it('leaves the original untouched and copes with cycles', () => {
    const value: Record<string, unknown> = { text: 'a1b2c3d4' };
    value.self = value;
    const copy = redactSecrets(value, secrets) as Record<string, unknown>;
    expect(value.text).toBe('a1b2c3d4');
    expect(copy.text).toBe('[redacted]');
    // The cycle must close on the copy; pointing back to `value` would lead to the unmasked text.
    expect(copy.self).toBe(copy);
  });

  it('masks nothing for no secrets, or for ones too short to be keys', () => {
    expect(redactSecrets('abc 123', [])).toBe('abc 123');
    // Secrets under four characters are dropped: masking `a` would garble ordinary words, and
    // splitting on an empty text would put the mask between all characters.
    expect(redactSecrets('abc 123', ['', 'a'])).toBe('abc 123');
  });
});
