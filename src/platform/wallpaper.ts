/** 1: home screen, 2: lock screen. */
export type WallpaperLocationCode = 1 | 2;

/** Sets the device wallpaper from an image file; answers a number, or nothing. */
export interface WallpaperService {
  setWallpaper(filePath: string, location: WallpaperLocationCode): Promise<number | undefined | null>;
}
