/** The platform's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocaleService {
  preferredLocales(): readonly string[];
}

/** The first preferred locale's language, with deprecated codes ("iw", "in", …) replaced. */
export function currentLanguageOf(locale: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale);
    return new Intl.Locale(canonical ?? locale).language;
  } catch {
    return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}
