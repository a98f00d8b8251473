/** The platform's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocaleService {
  preferredLocales(): readonly string[];
}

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
