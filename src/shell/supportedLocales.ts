import { currentLanguageOf } from '../platform/locales/locales';
export const rightToLeftLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];
const rightToLeft = new Set(rightToLeftLanguages);

export const englishUS = 'en-US';

/**
 * The app's texts stay English; the layout turns right-to-left when the first preferred
 * language is a right-to-left one, by supporting exactly that locale.
 */
export function supportedLocales(preferred: readonly string[]): readonly string[] {
  const first = preferred[0];
  if (first === undefined) return [englishUS];
  return rightToLeft.has(currentLanguageOf(first)) ? [first] : [englishUS];
}

export function textDirectionOf(locales: readonly string[]): 'ltr' | 'rtl' {
  const first = locales[0];
  return first !== undefined && rightToLeft.has(currentLanguageOf(first)) ? 'rtl' : 'ltr';
}
