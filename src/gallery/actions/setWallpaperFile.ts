import { debugPrintFailure } from '../../platform/log';
import type { WallpaperService } from '../../platform/wallpaper';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

export const wallpaperSet = 'Wallpaper set';
export const wallpaperError = 'There was an error.';

/** A number above 0, or no answer at all, is success. */
function resultOf(answer: number | null | undefined): string {
  return answer === null || answer === undefined || answer > 0 ? wallpaperSet : wallpaperError;
}

/** Sets the wallpaper from an image file; answers the text to show. Never fails. */
export async function setWallpaperFile(
  service: WallpaperService,
  filePath: string,
  location: WallpaperLocation,
): Promise<string> {
  try {
    switch (location) {
      case 'homeScreen':
        return resultOf(await service.setWallpaper(filePath, 1));
      case 'lockScreen':
        return resultOf(await service.setWallpaper(filePath, 2));
      case 'both':
        // The home screen's answer is not looked at; the lock screen's decides.
        await service.setWallpaper(filePath, 1);
        return resultOf(await service.setWallpaper(filePath, 2));
      default:
        throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    }
  } catch (error) {
    debugPrintFailure('The wallpaper could not be set', error);
    return wallpaperError;
  }
}
