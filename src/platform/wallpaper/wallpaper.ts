import type { WallpaperScreenLocation } from '@velmora/wallpaper/definitions';

/** The screens a wallpaper goes to: "home" (the wallpaper service's code 1), "lock" (code 2), or both. */
export type WallpaperScreens = WallpaperScreenLocation;

/**
 * Sets the device wallpaper from an image file; answers a number, or nothing. For both screens
 * the home screen is set first, then the lock screen, whose answer is given.
 */
export interface WallpaperService {
  setWallpaper(filePath: string, screens: WallpaperScreens): Promise<number | undefined | null>;
}
