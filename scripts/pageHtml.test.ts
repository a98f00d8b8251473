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

  it("loads the app's code after the page's markup", () => {
    expect(html).toMatch(
      /<\/div>\s*<script type="module" crossorigin src="\/app\/index-1.js"><\/script>\s*<\/body>/,
    );
    expect(html.match(/<script type="module"/g)).toHaveLength(1);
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
