import { englishUS, rightToLeftLanguages } from './supportedLocales';

/**
 * The inline script of the page's head: sets the document's `dir` and `lang` from the
 * browser's languages by the app's supported-locale rule, before the first paint. It repeats
 * `supportedLocales`/`textDirectionOf` in plain script, as small as it can be.
 */
export function directionScript(rightToLeft: readonly string[] = rightToLeftLanguages): string {
  return (
    '(function(h,n){try{' +
    'var l=n.languages&&n.languages.length?n.languages[0]:n.language,c;' +
    'try{c=new Intl.Locale(Intl.getCanonicalLocales(l)[0]||l).language}' +
    'catch(e){c=String(l).split(/[-_]/)[0].toLowerCase()}' +
    `var r=l!=null&&${JSON.stringify(rightToLeft)}.indexOf(c)>=0;` +
    `h.dir=r?'rtl':'ltr';h.lang=r?l:${JSON.stringify(englishUS)}` +
    '}catch(e){}})(document.documentElement,navigator)'
  );
}
