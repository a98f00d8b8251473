/*
 * Reads the browser's language list at each call, falling back to its single language, then to
 * none.
 */
import type { LocaleService } from './locales';

export function createWebLocaleService(
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
): LocaleService {
  return {
    preferredLocales() {
      if (nav.languages && nav.languages.length > 0) return nav.languages;
      return nav.language ? [nav.language] : [];
    },
  };
}
