/*
 * Reads the HTML pages in the public folder from disk, parses them without loading or rendering
 * them, and holds them to what the app expects. Some checks look at the markup alone: policy,
 * loaded addresses, language and scripts. The others pass the links of a page through
 * decideNavigation with the real app definition, so a renamed route or a mistyped link in the HTML
 * fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { galleryContent } from '../../base/content/galleries';
import { velmoraDefinition } from '../../base/content/velmora';
import { decideNavigation } from './decideNavigation';

const publicDir = join(__dirname, '../../../public');
/**
 * Written without a leading slash, the form in which decideNavigation returns asset paths, so the
 * two can be compared directly.
 */
const saintsFolder = 'downloaded_assets/custompage_1693003111_209ca05cc6';
const pages = [
  `${saintsFolder}/index.html`,
  `${saintsFolder}/second.html`,
  'downloaded_assets/custompage_1693003247_4125213248/index.html',
  'assets/page_error.html',
  'assets/error_page.html',
  'assets/dialog-test.html',
  'assets/promotion.html',
];

/** Pages shown in the web view dialog, which may ask it to close. */
const dialogPages = ['assets/dialog-test.html', 'assets/promotion.html'];

function parse(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(join(publicDir, path), 'utf8'), 'text/html');
}

/**
 * Takes the attribute as written; the href property would resolve a relative link against the
 * document's address, and decideNavigation would judge a different text.
 */
function linksOf(path: string): string[] {
  return [...parse(path).querySelectorAll('a[href]')].map((a) => a.getAttribute('href')!);
}

describe('the shipped HTML pages', () => {
  it.each(pages)('%s loads nothing from elsewhere and says so in its policy', (path) => {
    const doc = parse(path);
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy).toMatch(/default-src 'none'/);
    const loaded = [...doc.querySelectorAll('[src], link[href]')].map(
      (el) => el.getAttribute('src') ?? el.getAttribute('href'),
    );
    expect(loaded.filter((address) => /^([a-z]+:)?\/\//i.test(address ?? ''))).toEqual([]);
    expect(doc.documentElement.lang).toBe('es');
  });

  it.each(pages.filter((path) => !dialogPages.includes(path)))('%s runs no script', (path) => {
    expect(parse(path).querySelectorAll('script, [onclick], [onload]')).toHaveLength(0);
  });

  it('"Santos" links every day of September to its gallery by deep link', () => {
    const opened = linksOf(`${saintsFolder}/index.html`)
      .map((link) => decideNavigation(link, velmoraDefinition()).effect)
      .flatMap((effect) => (effect.kind === 'openActivity' ? [effect.activity.routePath] : []));
    for (const gallery of galleryContent) expect(opened).toContain(gallery.routePath);
  });

  it('"Santos" has a sub-page, a missing sub-page and one link of each external kind', () => {
    const effects = linksOf(`${saintsFolder}/index.html`).map(
      (link) => decideNavigation(link, velmoraDefinition()).effect,
    );
    // The missing sub-page is also an openSubPage effect, since its path stays inside the folder;
    // only the file check below tells the two apart.
    const subPages = effects.flatMap((e) => (e.kind === 'openSubPage' ? [e.assetPath] : []));
    expect(subPages.filter((path) => existsSync(join(publicDir, path)))).toEqual([
      `${saintsFolder}/second.html`,
    ]);
    expect(subPages.filter((path) => !existsSync(join(publicDir, path)))).toHaveLength(1);
    const external = effects.flatMap((e) => (e.kind === 'openExternal' ? [e.address.split(':')[0]] : []));
    // The sorted list must match exactly, so a second https link would fail as surely as a missing
    // tel link.
    expect(external.sort()).toEqual(['https', 'mailto', 'market', 'sms', 'tel']);
  });

  it('every deep link of the sub-page names a route of the app', () => {
    for (const link of linksOf(`${saintsFolder}/second.html`)) {
      expect(decideNavigation(link, velmoraDefinition()).effect.kind).toBe('openActivity');
    }
  });
});
