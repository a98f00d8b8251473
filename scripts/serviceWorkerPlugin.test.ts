/*
 * Checks which shipped files the worker stores at install, using one gallery whose folder holds
 * both a listed picture and a card image.
 */
import { describe, expect, it } from 'vitest';
import { galleryPictureStems, precachedAssets } from './serviceWorkerPlugin';

const gallery = '/downloaded_assets/photogallery_1_a';
/**
 * Gives the single stem `/downloaded_assets/photogallery_1_a/file_10`; `file_20` is in the same
 * folder but unlisted, so it counts as a card image.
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
    // For `file_10.960.webp` the size and ending are stripped to the listed stem, and 960 is not a
    // small size, so it is left out; the dashboard's 960 copy has no listed stem and stays.
    expect(precachedAssets(shipped, pictures).includes(path)).toBe(stored);
  });
});
