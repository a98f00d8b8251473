/*
 * Checks which shipped files the service worker stores at install and what makes its version
 * change. The first group filters a fixed list of site paths, so it touches no disk. The second
 * writes small file trees into temporary folders, because the version is hashed from file contents
 * read there, and compares each result with one shared base version.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { galleryPictureStems, precachedAssets, workerVersion } from './serviceWorkerPlugin';

const gallery = '/downloaded_assets/photogallery_1_a';
/**
 * Only picture 10 is listed, giving the stem /downloaded_assets/photogallery_1_a/file_10. file_20
 * lies in the same folder but has no stem here, so it counts as a card image and is kept at every
 * size.
 */
const pictures = galleryPictureStems([{ routePath: '/photogallery_1_a', pictures: [{ file: '10' }] }]);
const shipped = [
  `${gallery}/file_10.jpg`,
  `${gallery}/file_10.240.webp`,
  `${gallery}/file_10.480.webp`,
  `${gallery}/file_10.960.webp`,
  `${gallery}/file_20.png`,
  `${gallery}/file_20.240.webp`,
  `${gallery}/file_20.480.webp`,
  '/downloaded_assets/dashboardcard_1/file_30.jpg',
  '/downloaded_assets/dashboardcard_1/file_30.960.webp',
  '/downloaded_assets/custompage_1/index.html',
  '/downloaded_assets/pages.css',
  '/assets/page_error.html',
];

describe('precachedAssets', () => {
  // Each path must also stand in `shipped`: a row expecting false would otherwise pass without
  // testing the filter.
  it.each([
    ['a gallery picture at full size', `${gallery}/file_10.jpg`, false],
    ['its large copy', `${gallery}/file_10.960.webp`, false],
    ['its small copies', `${gallery}/file_10.480.webp`, true],
    ["the gallery's card image", `${gallery}/file_20.png`, true],
    ["a copy of the gallery's card image", `${gallery}/file_20.240.webp`, true],
    ['a dashboard card image', '/downloaded_assets/dashboardcard_1/file_30.jpg', true],
    ['its large copy', '/downloaded_assets/dashboardcard_1/file_30.960.webp', true],
    ['a shipped page', '/downloaded_assets/custompage_1/index.html', true],
    ["the pages' styles", '/downloaded_assets/pages.css', true],
    ['the error page', '/assets/page_error.html', true],
  ])('%s is stored at install: %s', (_case, path, stored) => {
    expect(precachedAssets(shipped, pictures).includes(path)).toBe(stored);
  });
});

describe('workerVersion', () => {
  const files = {
    '/index.html': '<h1>app</h1>',
    '/assets/promotion.html': '<p>A</p>',
    '/downloaded_assets/custompage_1/index.html': '<h1>Santos</h1>',
    '/downloaded_assets/photogallery_1/file_1.jpg': 'jpeg',
  };
  // Every call gets a new folder, so equal versions also show that the folder's own location is
  // not hashed.
  const versionOf = (tree: Record<string, string>, code = 'worker') => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-version-'));
    try {
      for (const [path, text] of Object.entries(tree)) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text);
      }
      return workerVersion(dir, Object.keys(tree), code);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const base = versionOf(files);

  // Each replacement keeps the byte length, as "jpeg" to "jpfg" does, so only hashing the content
  // itself can tell the trees apart.
  it.each([
    [
      'a local page’s text, of the same length',
      { '/downloaded_assets/custompage_1/index.html': '<h1>Sontas</h1>' },
    ],
    ['a shipped asset', { '/assets/promotion.html': '<p>B</p>' }],
    ['a picture', { '/downloaded_assets/photogallery_1/file_1.jpg': 'jpfg' }],
  ])('changes with %s', (_case, change) => {
    expect(versionOf({ ...files, ...change })).not.toBe(base);
  });

  it('changes with a file’s name and with the worker’s code, and with nothing else', () => {
    const { '/assets/promotion.html': promotion, ...rest } = files;
    expect(versionOf({ ...rest, '/assets/promotion2.html': promotion })).not.toBe(base);
    expect(versionOf(files, 'worker 2')).not.toBe(base);
    // Reversed keys give the same version because the paths are sorted before hashing.
    expect(versionOf(Object.fromEntries(Object.entries(files).reverse()))).toBe(base);
  });
});
