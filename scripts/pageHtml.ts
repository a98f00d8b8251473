/** What the build-time render of one page gives: see `renderPage` of the server entry. */
export interface RenderedPage {
  readonly html: string;
  readonly styles: string;
  readonly title: string;
  readonly renderedFor: { readonly routePath: string };
  readonly headScript?: string;
}

const rootPattern = /<div id="root">\s*<!--page-->[\s\S]*?<!--\/page-->\s*<\/div>/;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The HTML file of a prerendered page: the app's page template with the page's markup in the
 * root container (in place of the launch screen), marked with the route it was rendered for,
 * and its critical styles at the end of the head. One file serves both text directions: the
 * head's direction script sets the document's before the first paint.
 */
export function pageHtml(template: string, page: RenderedPage): string {
  if (!rootPattern.test(template)) throw new Error('The page template has no <div id="root"><!--page-->…');
  const { routePath } = page.renderedFor;
  // The app's code is found once the page's markup is in: the markup and its first picture do
  // not share the connection with it. Module scripts run after parsing either way.
  const entry = /\s*(<script type="module"[^>]*><\/script>)/.exec(template)?.[1];
  const root = `<div id="root" data-prerendered="${escapeAttribute(routePath)}">${page.html}</div>`;
  return (
    template
      .replace(/<html([^>]*)\sdir="[^"]*"/, '<html$1')
      .replace(/<html\b/, '<html dir="ltr"')
      .replace(rootPattern, () => root)
      // The prerendered page reads without scripts; the launch screen's note does not apply.
      .replace(/\s*<noscript>[\s\S]*?<\/noscript>/, '')
      .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(page.title)}</title>`)
      .replace(
        '</head>',
        () => `${page.headScript ? `<script>${page.headScript}</script>` : ''}${page.styles}\n  </head>`,
      )
      .replace(entry ?? '</body>', '')
      .replace('</body>', () => `${entry ? afterFirstFrame(entry) : ''}\n  </body>`)
  );
}

/** The longest the app's code waits for the page to be drawn before it is asked for anyway. */
export const entryWaitMs = 3000;

/**
 * The app's entry script, asked for once the page is on screen (see `loadEntryWhenDrawn`): the
 * first paint and the largest picture never wait for, or share the connection with, its code.
 */
export function afterFirstFrame(entry: string): string {
  const src = /\ssrc="([^"]+)"/.exec(entry)?.[1];
  if (!src) return entry;
  return `<script>(${loadEntryWhenDrawn.toString()})(${JSON.stringify(src)},${entryWaitMs})</script>`;
}

/**
 * Runs in the page, inlined as text (so it uses nothing from outside itself): appends the entry
 * script once the browser has reported the first paint and the paint of the largest picture,
 * the one marked `fetchpriority="high"`. A browser that reports neither, or a picture that
 * fails, holds the app back `waitMs` at most.
 */
export function loadEntryWhenDrawn(src: string, waitMs: number): void {
  let waiting = true;
  const load = () => {
    if (!waiting) return;
    waiting = false;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    document.body.appendChild(script);
  };
  const picture = document.querySelector('img[fetchpriority="high"]');
  const reported = globalThis.PerformanceObserver?.supportedEntryTypes ?? [];
  let painted = !reported.includes('paint');
  let pictureDrawn =
    !(picture instanceof HTMLImageElement) ||
    !reported.includes('largest-contentful-paint') ||
    (picture.complete && picture.naturalWidth === 0);
  const check = () => {
    if (painted && pictureDrawn) setTimeout(load);
  };
  picture?.addEventListener('error', () => {
    pictureDrawn = true;
    check();
  });
  if (!painted)
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) painted = true;
      check();
    }).observe({ type: 'paint', buffered: true });
  if (!pictureDrawn)
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as LargestContentfulPaint).element === picture))
        pictureDrawn = true;
      check();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  check();
  setTimeout(load, waitMs);
}

/** Replaces the links to the app's own stylesheets with the sheets themselves. */
export function inlineStylesheets(html: string, read: (href: string) => string): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (_link, href: string) => {
    const css = read(href).replace(/<\/style/gi, '<\\/style');
    return `<style>${css}</style>`;
  });
}

/** Where the page of an address path is written: "/" is the build's index.html. */
export function pageFileOf(path: string): string {
  const folder = path.replace(/^\/+|\/+$/g, '');
  return folder ? `${folder}/index.html` : 'index.html';
}

/** The page a static host serves for an address it has no file for: the dashboard's. */
export const notFoundPageFile = '404.html';
