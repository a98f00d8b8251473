/*
 * Checks the browser service from the chosen screens down to the recorded download names. Here
 * "both" is a single call and saves one file under the home name. A file that cannot be read must
 * reject and leave no download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesHolding, recordDownloads } from '../files/files.fake';
import type { WallpaperScreens } from './wallpaper';
import { createWebWallpaperService } from './wallpaper.web';

afterEach(() => vi.restoreAllMocks());

describe('web wallpaper service', () => {
  it.each<[WallpaperScreens, string[]]>([
    ['home', ['wallpaper-home.png']],
    ['lock', ['wallpaper-lock.png']],
    ['both', ['wallpaper-home.png']],
  ])('%s saves %j and answers success', async (screens, expected) => {
    const names = recordDownloads();
    const service = createWebWallpaperService(filesHolding(new Uint8Array([1, 2])));
    expect(await service.setWallpaper('/tmp/cropped_image.jpg', screens)).toBe(1);
    expect(names).toEqual(expected);
  });

  it('fails when the file cannot be read, saving nothing', async () => {
    const names = recordDownloads();
    const files = { ...filesHolding(new Uint8Array()), readFile: () => Promise.reject(new Error('gone')) };
    // The expected text holds the path as well as the file service's own reason, so the bare
    // "gone" error would not pass.
    await expect(createWebWallpaperService(files).setWallpaper('/tmp/c.jpg', 'home')).rejects.toThrow(
      'The picture at /tmp/c.jpg cannot be read: gone',
    );
    expect(names).toEqual([]);
  });
});
