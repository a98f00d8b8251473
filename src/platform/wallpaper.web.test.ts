/*
 * Checks the browser service's downloads through a list of recorded file names, with a hand-moved
 * clock in place of the real one. A home call followed at once by a lock call for the same picture
 * must leave one download, while a long gap must give two. A file that cannot be read must reject
 * and leave no download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesHolding, recordDownloads } from './downloads.fake';
import { createWebWallpaperService } from './wallpaper.web';

afterEach(() => vi.restoreAllMocks());

describe('web wallpaper service', () => {
  it.each<[string, (1 | 2)[], number, string[]]>([
    ['home screen', [1], 0, ['wallpaper-home.png']],
    ['lock screen', [2], 0, ['wallpaper-lock.png']],
    ['both, as one choice', [1, 2], 0, ['wallpaper-home.png']],
    ['home, then lock much later', [1, 2], 10_000, ['wallpaper-home.png', 'wallpaper-lock.png']],
  ])('%s saves %j and answers success', async (_name, codes, gapMs, expected) => {
    const names = recordDownloads();
    let now = 1_000;
    const service = createWebWallpaperService(filesHolding(new Uint8Array([1, 2])), () => now);
    const answers = [];
    for (const code of codes) {
      answers.push(await service.setWallpaper('/tmp/cropped_image.jpg', code));
      // With a gap of 0 the lock call falls inside the 3000 ms window and is skipped; 10,000 ms
      // puts it outside.
      now += gapMs;
    }
    expect([names, answers]).toEqual([expected, codes.map(() => 1)]);
  });

  it('fails when the file cannot be read, saving nothing', async () => {
    const names = recordDownloads();
    const files = { ...filesHolding(new Uint8Array()), readFile: () => Promise.reject(new Error('gone')) };
    await expect(createWebWallpaperService(files).setWallpaper('/tmp/c.jpg', 1)).rejects.toThrow('gone');
    expect(names).toEqual([]);
  });
});
