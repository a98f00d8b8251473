/** The screens a wallpaper goes to. */
export type WallpaperScreenLocation = 'home' | 'lock' | 'both';

export interface SetWallpaperOptions {
  /** The picture file: an absolute path or a file:// address. */
  readonly path: string;
  /** For both screens the home screen is set first, then the lock screen. */
  readonly location: WallpaperScreenLocation;
}

export interface SetWallpaperResult {
  /** The wallpaper service's answer for the (last) screen set: above 0 when it took the picture. */
  readonly value?: number;
}

/** The "Wallpaper" plugin. It rejects with a clear message when the picture cannot be read. */
export interface WallpaperPlugin {
  setWallpaper(options: SetWallpaperOptions): Promise<SetWallpaperResult>;
}
