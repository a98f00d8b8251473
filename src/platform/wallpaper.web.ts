import type { FileService } from './files';
import { appLog } from './log';
import { saveAsDownload } from './share.web';
import type { WallpaperLocationCode, WallpaperService } from './wallpaper';

const fileNames: Readonly<Record<WallpaperLocationCode, string>> = {
  1: 'wallpaper-home.png',
  2: 'wallpaper-lock.png',
};

/** Calls for the same file this close together are one "both screens" choice. */
const sameChoiceMs = 3000;

/**
 * A browser cannot set the device wallpaper, so the image is saved for the person as a
 * download. "Both" arrives as a home-screen call followed by a lock-screen call for the same
 * file; the second is answered without saving the picture a second time.
 */
export function createWebWallpaperService(
  files: FileService,
  now: () => number = Date.now,
): WallpaperService {
  let last: { path: string; bytes: Uint8Array; at: number } | undefined;
  return {
    async setWallpaper(filePath, location) {
      const bytes = await files.readFile(filePath);
      const repeat =
        last !== undefined &&
        location === 2 &&
        last.path === filePath &&
        now() - last.at < sameChoiceMs &&
        sameBytes(last.bytes, bytes);
      if (repeat) {
        appLog(`Wallpaper for location ${location}: the same image was just saved`);
        last = undefined;
        return 1;
      }
      const name = fileNames[location];
      saveAsDownload(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), name);
      appLog(`Wallpaper for location ${location} saved as ${name}`);
      last = { path: filePath, bytes, at: now() };
      return 1;
    },
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
