/*
 * Feeds lists of preferred languages through supportedLocales and its result through
 * textDirectionOf.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales, textDirectionOf } from './supportedLocales';

describe('supportedLocales', () => {
  it.each([
    [[], ['en-US'], 'ltr'],
    [['de-DE', 'he-IL'], ['en-US'], 'ltr'],
    [['he-IL'], ['he-IL'], 'rtl'],
    [['iw-IL', 'en'], ['iw-IL'], 'rtl'],
    [['ar'], ['ar'], 'rtl'],
    [['fa-IR'], ['fa-IR'], 'rtl'],
    [['ps'], ['ps'], 'rtl'],
    [['ur-PK'], ['ur-PK'], 'rtl'],
    [['in-ID'], ['en-US'], 'ltr'],
    [['not a locale!'], ['en-US'], 'ltr'],
  ])('%j gives %j (%s)', (preferred, expected, direction) => {
    const locales = supportedLocales(preferred);
    expect(locales).toEqual(expected);
    // The direction comes from the returned locales, not from preferred: ['de-DE', 'he-IL'] yields
    // ['en-US'] and so stays 'ltr'.
    expect(textDirectionOf(locales)).toBe(direction);
  });
});
