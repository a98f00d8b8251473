import { minifySync } from 'vite';

/**
 * A script to inline in a page, minified: its source is a function's own text (see
 * `loadEntryWhenDrawn`), written to be read, and every page carries it.
 */
export function inlineScript(code: string): string {
  const minified = minifySync('inline.js', code, { compress: true, mangle: true });
  if (minified.errors.length > 0)
    throw new Error(`An inline script did not minify: ${minified.errors.map((e) => e.message).join('; ')}`);
  return `<script>${minified.code.trim()}</script>`;
}

/** What the build-time render of one page gives: see `renderPage` of the server entry. */
export interface RenderedPage {
  readonly html: string;
  readonly styles: string;
  readonly title: string;
  readonly renderedFor: { readonly routePath: string };
  readonly headScript?: string;
  readonly afterRoot?: string;
}

/** What the build knows of the page's code: the addresses of the chunks its first render needs. */
export interface PageCode {
  /** Module chunks the page's first render needs besides the entry, asked for together with it. */
  readonly preloads?: readonly string[];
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
export function pageHtml(template: string, page: RenderedPage, code: PageCode = {}): string {
  if (!rootPattern.test(template)) throw new Error('The page template has no <div id="root"><!--page-->…');
  const { routePath } = page.renderedFor;
  // The app's code is found once the page's markup is in: the markup and its first picture do
  // not share the connection with it. Module scripts run after parsing either way.
  const entries = entryScriptsOf(template);
  const root = `<div id="root" data-prerendered="${escapeAttribute(routePath)}">${page.html}</div>${page.afterRoot ?? ''}`;
  return (
    template
      .replace(/<html([^>]*)\sdir="[^"]*"/, '<html$1')
      .replace(/<html\b/, '<html dir="ltr"')
      .replace(rootPattern, () => root)
      // The prerendered page reads without scripts; the launch screen's note does not apply.
      .replace(/\s*<noscript>[\s\S]*?<\/noscript>/, '')
      .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(page.title)}</title>`)
      // The page's own head script runs first: its listeners come before the kept taps' ones.
      .replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) =>
        page.headScript ? `${charset}\n    ${inlineScript(page.headScript)}` : charset,
      )
      .replace('</head>', () => `${page.styles}\n  </head>`)
      .replace(/\s*<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>/g, '')
      .replace('</body>', () => `${afterFirstFrame(entries, code.preloads)}\n  </body>`)
  );
}

/** The addresses of the template's module scripts: the app's entry (and the chunks beside it). */
export function entryScriptsOf(template: string): string[] {
  return [...template.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g)].map(
    (match) => match[1] ?? '',
  );
}

/** The longest the app's code waits for the page to be drawn before it is asked for anyway. */
export const entryWaitMs = 3000;

/**
 * The app's entry scripts, asked for once the page is on screen (see `loadEntryWhenDrawn`): the
 * first paint and the largest picture never wait for, or share the connection with, its code.
 * The chunks in `preloads` are asked for at the same moment.
 */
export function afterFirstFrame(entries: readonly string[], preloads: readonly string[] = []): string {
  if (entries.length === 0) return '';
  const args = [JSON.stringify(entries), entryWaitMs, JSON.stringify(preloads)].join(',');
  return inlineScript(`(${loadEntryWhenDrawn.toString()})(${args})`);
}

/**
 * Runs in the page, inlined as text (so it uses nothing from outside itself): appends the entry
 * scripts `srcs` (and module preloads for `preloads`) once the browser has reported the first
 * paint and the paint of the largest picture, the one marked `fetchpriority="high"`, or at the
 * person's first tap, scroll or key press, whichever comes first (the browser stops reporting
 * largest paints at the first input, and the person is waiting on the app by then). A browser
 * that reports neither, or a picture that fails, holds the app back `waitMs` at most.
 */
export function loadEntryWhenDrawn(
  srcs: readonly string[],
  waitMs: number,
  preloads: readonly string[] = [],
): void {
  let waiting = true;
  const inputs = ['pointerdown', 'keydown', 'scroll', 'wheel'];
  const options = { capture: true, passive: true };
  const load = () => {
    if (!waiting) return;
    waiting = false;
    for (const type of inputs) removeEventListener(type, onInput, options);
    for (const href of preloads) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
    for (const src of srcs) {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = src;
      document.body.appendChild(script);
    }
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
  function onInput() {
    painted = true;
    pictureDrawn = true;
    check();
  }
  for (const type of inputs) addEventListener(type, onInput, options);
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
