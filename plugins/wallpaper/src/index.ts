import { registerPlugin } from '@capacitor/core';
import type { WallpaperPlugin } from './definitions';

export type {
  SetWallpaperOptions,
  SetWallpaperResult,
  WallpaperPlugin,
  WallpaperScreenLocation,
} from './definitions';

/** The plugin: Android's WallpaperManager on a phone, a download of the picture in a browser. */
export const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper', {
  web: () => import('./web').then((m) => new m.WallpaperWeb()),
});
