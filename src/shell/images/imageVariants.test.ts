/*
 * Checks the srcset that imageSources builds in two ways: against lists written out for two sample
 * pictures, and against the picture files on disk, found by walking the public folder.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { imageSources } from './imageVariants';

const publicDir = join(__dirname, '../../../public');
/**
 * The leading slash makes a URL that can also be joined to publicDir as a file path.
 */
const asIs = (path: string) => `/${path}`;

function picturesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return picturesUnder(path);
    // Only originals match: a copy such as "file_1.240.webp" has a second dot and another
    // extension.
    return /\/file_\d+\.(png|jpg)$/.test(path) ? [relative(publicDir, path)] : [];
  });
}

describe('imageSources', () => {
  it.each([
    [
      'a wide photo',
      'downloaded_assets/dashboardcard_1693002111_6cedbd7144/file_1693003547179.jpg',
      ['.240.webp 240w', '.480.webp 480w', '.640.webp 640w', '.960.webp 960w', '.jpg 1200w'],
    ],
    [
      'a drawn card, by WebP even at its own width',
      'downloaded_assets/photogallery_1693002117_0f7a0b7007/file_1693002702112.png',
      ['.240.webp 240w', '.480.webp 480w', '.600.webp 600w'],
    ],
  ])('offers %s in every size it has', (_case, path, sizes) => {
    const { src, srcSet } = imageSources(path, asIs);
    expect(src).toBe(`/${path}`);
    const stem = `/${path.replace(/\.[a-z]+$/, '')}`;
    // The card photo counts as 1200 wide, so all four smaller widths come before the JPG; the PNG
    // counts as 600, so only 240 and 480 do.
    expect(srcSet).toBe(sizes.map((size) => `${stem}${size}`).join(', '));
  });

  // Every shipped picture's offer names files that ship, with the widths they have.
  it.each(picturesUnder(join(publicDir, 'downloaded_assets')))(
    '%s: every size offered ships',
    async (path) => {
      const { srcSet } = imageSources(path, asIs);
      for (const entry of srcSet.split(', ')) {
        const [url = '', width = ''] = entry.split(' ');
        const file = join(publicDir, url);
        expect(existsSync(file), url).toBe(true);
        // The width is read from the image itself, so a wrong answer from originalWidth for a JPG
        // shows up here.
        const { width: actual } = await sharp(file).metadata();
        expect(`${actual}w`, url).toBe(width);
      }
    },
  );
});
