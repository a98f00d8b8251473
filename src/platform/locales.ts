/** The platform's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocaleService {
  preferredLocales(): readonly string[];
}
