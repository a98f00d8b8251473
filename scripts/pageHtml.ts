/** What the build-time render of one page gives: see `renderPage` of the server entry. */
export interface RenderedPage {
  readonly html: string;
  readonly styles: string;
  readonly title: string;
  readonly renderedFor: { readonly routePath: string; readonly direction: 'ltr' | 'rtl' };
}

const rootPattern = /<div id="root">\s*<!--page-->[\s\S]*?<!--\/page-->\s*<\/div>/;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The HTML file of a prerendered page: the app's page template with the page's markup in the
 * root container (in place of the launch screen), marked with what it was rendered for, and
 * its critical styles at the end of the head.
 */
export function pageHtml(template: string, page: RenderedPage): string {
  if (!rootPattern.test(template)) throw new Error('The page template has no <div id="root"><!--page-->…');
  const { routePath, direction } = page.renderedFor;
  // The app's code is found once the page's markup is in: the markup and its first picture do
  // not share the connection with it. Module scripts run after parsing either way.
  const entry = /\s*(<script type="module"[^>]*><\/script>)/.exec(template)?.[1];
  const root =
    `<div id="root" data-prerendered="${escapeAttribute(routePath)}" data-dir="${direction}">` +
    `${page.html}</div>`;
  return (
    template
      .replace(/<html([^>]*)\sdir="[^"]*"/, '<html$1')
      .replace(/<html\b/, `<html dir="${direction}"`)
      .replace(rootPattern, () => root)
      // The prerendered page reads without scripts; the launch screen's note does not apply.
      .replace(/\s*<noscript>[\s\S]*?<\/noscript>/, '')
      .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeText(page.title)}</title>`)
      .replace('</head>', () => `${page.styles}\n  </head>`)
      .replace(entry ?? '</body>', '')
      .replace('</body>', () => `${entry ? afterFirstFrame(entry) : ''}\n  </body>`)
  );
}

/**
 * The app's entry script, asked for once the page has been drawn: the first paint and the
 * first picture never wait for (or share the connection with) the app's code.
 */
export function afterFirstFrame(entry: string): string {
  const src = /\ssrc="([^"]+)"/.exec(entry)?.[1];
  if (!src) return entry;
  const load =
    "var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
    `s.src=${JSON.stringify(src)};document.body.appendChild(s)`;
  return `<script>requestAnimationFrame(function(){setTimeout(function(){${load}})})</script>`;
}

/** Replaces the links to the app's own stylesheets with the sheets themselves. */
export function inlineStylesheets(html: string, read: (href: string) => string): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (_link, href: string) => {
    const css = read(href).replace(/<\/style/gi, '<\\/style');
    return `<style>${css}</style>`;
  });
}

/** Where the page of an address path is written: "/" is the build's index.html. */
export function pageFileOf(path: string, direction: 'ltr' | 'rtl'): string {
  const name = direction === 'rtl' ? 'index.rtl.html' : 'index.html';
  const folder = path.replace(/^\/+|\/+$/g, '');
  return folder ? `${folder}/${name}` : name;
}
