import { debugPrintFailure } from '../../platform/log/log';
import type { WallpaperScreens, WallpaperService } from '../../platform/wallpaper/wallpaper';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

const screensOf: Readonly<Record<WallpaperLocation, WallpaperScreens>> = {
  homeScreen: 'home',
  lockScreen: 'lock',
  both: 'both',
};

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
    const screens = screensOf[location];
    if (!screens) throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
    // For both, the service sets the home screen, then the lock screen, and answers 0 when either refused.
    return resultOf(await service.setWallpaper(filePath, screens));
  } catch (error) {
    debugPrintFailure('The wallpaper could not be set', error);
    return wallpaperError;
  }
}
