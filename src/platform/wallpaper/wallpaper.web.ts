import type { WallpaperWeb } from '@velmora/wallpaper/web';
import type { FileService } from '../files/files';
import { appLog } from '../log/log';
import { loadedOnFirstUse } from '../support/loadedOnFirstUse';
import type { WallpaperService } from './wallpaper';

/**
 * A browser cannot set the device wallpaper: the Wallpaper plugin's web implementation saves
 * the image for the person as a download instead, one file for both screens.
 */
export function createWebWallpaperService(files: FileService): WallpaperService {
  // The plugin's code loads with the first wallpaper set, not with the first screen.
  const plugin = loadedOnFirstUse<Pick<WallpaperWeb, 'setWallpaper'>>(
    () =>
      Promise.all([import('@velmora/wallpaper/web'), import('../share/share.web')]).then(
        ([m, { saveAsDownload }]) =>
          new m.WallpaperWeb({ readFile: (path) => files.readFile(path), saveAsDownload }),
      ),
    { setWallpaper: true },
  );
  return {
    async setWallpaper(filePath, screens) {
      const { value } = await plugin.setWallpaper({ path: filePath, location: screens });
      appLog(`Wallpaper for "${screens}" saved as a download`);
      return value;
    },
  };
}
