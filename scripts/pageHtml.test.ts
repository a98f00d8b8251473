/*
 * Tests how a prerendered page is assembled from the template and the rendered parts, and how its
 * inlined loader behaves in a browser. String checks cover the assembled HTML, while runLoader
 * cuts the loader out of that HTML and runs it in the test document with faked paint reports and
 * timers. Each loader case then sends reports or input events, moves the clock and looks at which
 * script elements were appended. Stylesheet inlining and the mapping from address to file are
 * checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryWaitMs, inlineStylesheets, pageFileOf, pageHtml } from './pageHtml';

const template = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <script>keepTaps()</script>
    <title>Velmora</title>
    <link rel="stylesheet" crossorigin href="/app/index-1.css">
    <script type="module" crossorigin src="/app/index-1.js"></script>
  </head>
  <body>
    <noscript>Velmora needs JavaScript.</noscript>
    <div id="root"><!--page--><div class="launch"><div class="launch-bar">Velmora</div></div><!--/page--></div>
  </body>
</html>`;

/**
 * The dollar sequences in the markup would be expanded by a plain string replacement, so they show
 * that pageHtml inserts through a function. The ampersand in the title exercises the escaping.
 */
const page = {
  html: '<div data-route="/about"><main aria-label="About page">$& $1 About</main></div>',
  styles: '<style data-emotion="css a1">.css-a1{color:red}</style>',
  title: 'About & more – Velmora',
  renderedFor: { routePath: '/about' },
  headScript: 'window.arrived = true',
};

describe('pageHtml', () => {
  const html = pageHtml(template, page);

  it('puts the page in the root, marked with what it was rendered for, in place of the launch screen', () => {
    expect(html).toContain(`<div id="root" data-prerendered="/about">${page.html}</div>`);
    expect(html).not.toContain('launch');
    expect(html).not.toContain('<noscript>');
  });

  /**
   * Runs the page's loader in this document, with a browser whose paint reports the test sends
   * by hand (the loader's `PerformanceObserver`); `reports` are the kinds it can send.
   */
  function runLoader(reports: string[], picture?: { complete: boolean }, page = html) {
    // The template's static module tag must be gone, or the browser would fetch the app's code
    // without waiting for the loader.
    expect(page).not.toContain('<script type="module"');
    const loader = /<\/div>\s*<script>([\s\S]*)<\/script>\s*<\/body>/.exec(page)?.[1] ?? '';
    // The loader finds its picture by the fetchpriority attribute, so the other image stands for a
    // page with nothing to wait for but the first paint.
    document.body.innerHTML = picture
      ? '<img fetchpriority="high" src="/first.webp">'
      : '<img src="/other.webp">';
    const img = document.querySelector('img') as HTMLImageElement;
    // An own property hides the element's built-in getter. The loader takes a complete picture
    // with a natural width of 0 for one that has failed.
    if (picture) Object.defineProperty(img, 'complete', { value: picture.complete });
    // Keyed by entry type, since the loader creates one observer for paints and another for
    // largest paints.
    const observers = new Map<
      string,
      (list: { getEntries: () => object[]; getEntriesByName: (n: string) => object[] }) => void
    >();
    class FakeObserver {
      static supportedEntryTypes = reports;
      constructor(private readonly callback: (list: never) => void) {}
      observe({ type }: { type: string }) {
        observers.set(type, this.callback as never);
      }
    }
    // Must be in place before the loader runs, because it reads supportedEntryTypes straight away
    // to decide which reports to wait for.
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    new Function(loader)();
    // Does nothing when the loader never observed that type, as when there is no marked picture.
    const report = (type: string, entry: { name?: string; element?: Element }) =>
      observers.get(type)?.({
        getEntries: () => [entry],
        getEntriesByName: (name: string) => (entry.name === name ? [entry] : []),
      });
    const asked = () => [...document.querySelectorAll('script')].map((s) => [s.type, s.getAttribute('src')]);
    return { img, report, asked };
  }

  beforeEach(() => vi.useFakeTimers());
  // Emptying the body also removes the scripts the loader appended, which would otherwise be
  // counted by the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });
  const entry = [['module', '/app/index-1.js']];

  it("asks for the app's code once the first paint and the largest picture's paint are reported", () => {
    const { img, report, asked } = runLoader(['paint', 'largest-contentful-paint'], { complete: false });
    // A largest paint of another element must not count as the picture's, so even after the first
    // paint and 100 ms nothing has been asked for.
    report('largest-contentful-paint', { element: document.querySelector('h1') ?? document.body });
    report('paint', { name: 'first-contentful-paint' });
    vi.advanceTimersByTime(100);
    expect(asked()).toEqual([]);
    // Both conditions hold now, but the loader goes through setTimeout, so the script appears only
    // once the timers run.
    report('largest-contentful-paint', { element: img });
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(asked()).toEqual(entry);
    // Asked once, whatever comes later.
    report('largest-contentful-paint', { element: img });
    // Lets the fallback timer fire too; the loader's waiting flag makes that second call return
    // early.
    vi.advanceTimersByTime(entryWaitMs);
    expect(asked()).toEqual(entry);
  });

  it("asks for the start page's own code at the same moment, ahead of the app's", () => {
    const withCode = pageHtml(template, page, { preloads: ['/app/GalleryPage-1.js', '/app/Grid-1.js'] });
    const { report, asked } = runLoader(['paint'], undefined, withCode);
    const preloads = () =>
      [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    expect(preloads()).toEqual([]);
    report('paint', { name: 'first-contentful-paint' });
    vi.advanceTimersByTime(0);
    expect(preloads()).toEqual(['/app/GalleryPage-1.js', '/app/Grid-1.js']);
    expect(asked()).toEqual(entry);
    // Preload links go into the head, which the cleanup after each test does not empty.
    for (const link of document.head.querySelectorAll('link')) link.remove();
  });

  it.each<[string, string[], { complete: boolean } | undefined, number]>([
    ['a page without a marked picture, once painted', [], undefined, 0],
    ['a picture that has failed already, once painted', [], { complete: true }, 0],
    ['a picture that fails later', ['error'], { complete: false }, 0],
    ['a browser that reports no paints, at once', ['no-reports'], { complete: false }, 0],
    ['a picture never reported, after the wait', [], { complete: false }, entryWaitMs],
    ['a tap before the picture is drawn, at the tap', ['pointerdown'], { complete: false }, 0],
    ['a key pressed before the picture is drawn', ['keydown'], { complete: false }, 0],
    ['a scroll of the page before the picture is drawn', ['scroll'], { complete: false }, 0],
    ['a tap before even the first paint', ['pointerdown', 'unpainted'], { complete: false }, 0],
  ])('asks for it for %s', (_, events, picture, wait) => {
    // With no supported types the loader treats both the paint and the picture as done from the
    // start, so it needs no report at all.
    const reports = events.includes('no-reports') ? [] : ['paint', 'largest-contentful-paint'];
    const { img, report, asked } = runLoader(reports, picture);
    if (!events.includes('no-reports') && !events.includes('unpainted'))
      report('paint', { name: 'first-contentful-paint' });
    if (events.includes('error')) img.dispatchEvent(new Event('error'));
    if (events.includes('pointerdown')) img.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    if (events.includes('keydown')) document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    // This event does not bubble; it still reaches the loader's window listener because that one
    // listens in the capture phase.
    if (events.includes('scroll')) document.dispatchEvent(new Event('scroll'));
    // For the fallback case this stops at 2999 ms, where nothing may be asked for yet, and the 1
    // ms below reaches the 3000 ms limit. For the others, advancing by 0 runs the load already
    // queued.
    vi.advanceTimersByTime(wait === 0 ? 0 : wait - 1);
    expect(asked()).toEqual(wait === 0 ? entry : []);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(entry);
  });

  it('names the page in the title, as the app does', () => {
    expect(html).toContain('<title>About &amp; more – Velmora</title>');
  });

  it("puts the page's script first after the charset, its styles at the end of the head, left-to-right until the head script says", () => {
    // The minifier shortens true to !0, so the pattern also shows that the head script was
    // minified. The semicolon is optional because it may be dropped.
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\s*<script>window\.arrived=!0;?<\/script>\s*<script>keepTaps\(\)/,
    );
    expect(html).toMatch(/index-1.css">\s*<style data-emotion="css a1">.*<\/style>\s*<\/head>/);
    expect(html).toContain('<html dir="ltr" lang="en">');
    const dashboard = { ...page, headScript: undefined };
    // A direction already on the template is removed before ltr is set, so the attribute never
    // appears twice. Without a head script, the template's own script directly follows the
    // charset.
    expect(pageHtml(template.replace('<html ', '<html dir="rtl" '), dashboard)).toMatch(
      /<html dir="ltr" lang="en">[\s\S]*<meta charset="UTF-8" \/>\s*<script>keepTaps/,
    );
  });

  it('puts what goes after the root (the drawer before the app) right after it', () => {
    const withDrawer = pageHtml(template, { ...page, afterRoot: '<dialog id="pre-app-drawer"></dialog>' });
    expect(withDrawer).toMatch(/<\/main><\/div><\/div><dialog id="pre-app-drawer"><\/dialog>\s*<script>/);
  });

  it('refuses a template without the root placeholder', () => {
    expect(() => pageHtml('<div id="root"></div>', page)).toThrow(/no <div id="root"><!--page-->/);
  });
});

describe('inlineStylesheets', () => {
  it('replaces each stylesheet link with the sheet, so a closing tag in it cannot end the style', () => {
    // A raw closing tag inside a CSS string would end the style element early. The added backslash
    // breaks up the tag, and CSS still reads the escaped slash as a plain slash.
    const read = (href: string) => (href === '/app/index-1.css' ? 'a{content:"</style>"}' : '');
    const html = inlineStylesheets(template, read);
    expect(html).toContain('<style>a{content:"<\\/style>"}</style>');
    expect(html).not.toContain('rel="stylesheet"');
  });
});

describe('pageFileOf', () => {
  it.each([
    ['/', 'index.html'],
    ['/about', 'about/index.html'],
    ['/photogallery_1/', 'photogallery_1/index.html'],
  ] as const)('%s → %s', (path, file) => {
    // Slashes at both ends are trimmed first, so an address with a trailing slash maps to the same
    // file as one without, and the bare root leaves no folder.
    expect(pageFileOf(path)).toBe(file);
  });
});
