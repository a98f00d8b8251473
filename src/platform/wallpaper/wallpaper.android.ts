import { Wallpaper } from '@velmora/wallpaper';
import type { WallpaperService } from './wallpaper';

/** The app's own Wallpaper plugin: Android's wallpaper service, for one screen or both. */
export function createAndroidWallpaperService(): WallpaperService {
  return {
    async setWallpaper(filePath, screens) {
      const { value } = await Wallpaper.setWallpaper({ path: filePath, location: screens });
      return value;
    },
  };
}
