import { describe, expect, it } from 'vitest';
import { inlineStylesheets, pageFileOf, pageHtml } from './pageHtml';

const template = `<!doctype html>
<html lang="en">
  <head>
    <title>Velmora</title>
    <link rel="stylesheet" crossorigin href="/app/index-1.css">
    <script type="module" crossorigin src="/app/index-1.js"></script>
  </head>
  <body>
    <noscript>Velmora needs JavaScript.</noscript>
    <div id="root"><!--page--><div class="launch"><div class="launch-bar">Velmora</div></div><!--/page--></div>
  </body>
</html>`;

const page = {
  html: '<div data-route="/about"><main aria-label="About page">$& $1 About</main></div>',
  styles: '<style data-emotion="css a1">.css-a1{color:red}</style>',
  title: 'About & more – Velmora',
  renderedFor: { routePath: '/about', direction: 'rtl' as const },
};

describe('pageHtml', () => {
  const html = pageHtml(template, page);

  it('puts the page in the root, marked with what it was rendered for, in place of the launch screen', () => {
    expect(html).toContain(`<div id="root" data-prerendered="/about" data-dir="rtl">${page.html}</div>`);
    expect(html).not.toContain('launch');
    expect(html).not.toContain('<noscript>');
  });

  it("asks for the app's code once the page has been drawn", () => {
    expect(html).not.toContain('<script type="module"');
    const loader = /<\/div>\s*<script>(.*)<\/script>\s*<\/body>/.exec(html)?.[1] ?? '';
    const appended: object[] = [];
    const frames: (() => void)[] = [];
    new Function('document', 'requestAnimationFrame', 'setTimeout', loader)(
      { createElement: () => ({}), body: { appendChild: (s: object) => appended.push(s) } },
      (f: () => void) => frames.push(f),
      (f: () => void) => f(),
    );
    expect(appended).toEqual([]);
    for (const frame of frames) frame();
    expect(appended).toEqual([{ type: 'module', crossOrigin: '', src: '/app/index-1.js' }]);
  });

  it('names the page in the title, as the app does', () => {
    expect(html).toContain('<title>About &amp; more – Velmora</title>');
  });

  it('puts the styles at the end of the head and the direction on the document', () => {
    expect(html).toMatch(/index-1.css">\s*<style data-emotion="css a1">.*<\/style>\s*<\/head>/);
    expect(html).toContain('<html dir="rtl" lang="en">');
    const ltr = { ...page, renderedFor: { routePath: '/', direction: 'ltr' as const } };
    expect(pageHtml(template.replace('<html ', '<html dir="rtl" '), ltr)).toContain(
      '<html dir="ltr" lang="en">',
    );
  });

  it('refuses a template without the root placeholder', () => {
    expect(() => pageHtml('<div id="root"></div>', page)).toThrow(/no <div id="root"><!--page-->/);
  });
});

describe('inlineStylesheets', () => {
  it('replaces each stylesheet link with the sheet, so a closing tag in it cannot end the style', () => {
    const read = (href: string) => (href === '/app/index-1.css' ? 'a{content:"</style>"}' : '');
    const html = inlineStylesheets(template, read);
    expect(html).toContain('<style>a{content:"<\\/style>"}</style>');
    expect(html).not.toContain('rel="stylesheet"');
  });
});

describe('pageFileOf', () => {
  it.each([
    ['/', 'ltr', 'index.html'],
    ['/', 'rtl', 'index.rtl.html'],
    ['/about', 'ltr', 'about/index.html'],
    ['/photogallery_1/', 'rtl', 'photogallery_1/index.rtl.html'],
  ] as const)('%s (%s) → %s', (path, direction, file) => {
    expect(pageFileOf(path, direction)).toBe(file);
  });
});
