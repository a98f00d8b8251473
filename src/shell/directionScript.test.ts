import { describe, expect, it } from 'vitest';
import { directionScript } from './directionScript';
import { supportedLocales, textDirectionOf } from './supportedLocales';

/** Runs the head script against a document element and a navigator of our own. */
function run(languages: readonly string[] | undefined, language?: string) {
  const root = { dir: '', lang: '' };
  new Function('document', 'navigator', directionScript())(
    { documentElement: root },
    { languages, language },
  );
  return root;
}

describe('directionScript', () => {
  // The head script must pick what the app's first render then draws.
  it.each<[readonly string[]]>([
    [['he-IL', 'en']],
    [['iw']],
    [['ar-EG']],
    [['fa']],
    [['ps-AF']],
    [['ur']],
    [['en-US', 'he']],
    [['de-DE']],
    [['in']],
    [['zh-Hant-TW']],
    [['not a locale']],
    [[]],
  ])('agrees with the supported-locale rule for %j', (languages) => {
    const locales = supportedLocales(languages);
    expect(run(languages)).toEqual({ dir: textDirectionOf(locales), lang: locales[0] });
  });

  it('falls back to the single language where the list is missing', () => {
    expect(run(undefined, 'he')).toEqual({ dir: 'rtl', lang: 'he' });
    expect(run(undefined, undefined)).toEqual({ dir: 'ltr', lang: 'en-US' });
  });
});
