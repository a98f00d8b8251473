import { WebPlugin } from '@capacitor/core';
import type {
  SetWallpaperOptions,
  SetWallpaperResult,
  WallpaperPlugin,
  WallpaperScreenLocation,
} from './definitions';

/** How the browser gets at the picture and hands a file to the person. */
export interface WallpaperWebDeps {
  readFile(path: string): Promise<Uint8Array>;
  saveAsDownload(blob: Blob, fileName: string): void;
}

const fileNames: Readonly<Record<WallpaperScreenLocation, string>> = {
  home: 'wallpaper-home.png',
  lock: 'wallpaper-lock.png',
  // One picture serves both screens.
  both: 'wallpaper-home.png',
};

/**
 * A browser cannot set the device wallpaper: the picture is saved for the person as a
 * download, named for the screen it was meant for, and the answer is success.
 */
export class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  constructor(private readonly deps: WallpaperWebDeps = browserDeps) {
    super();
  }

  async setWallpaper({ path, location }: SetWallpaperOptions): Promise<SetWallpaperResult> {
    const name = fileNames[location];
    if (!name) throw new Error(`Unknown wallpaper location: ${String(location)}`);
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.readFile(path);
    } catch (error) {
      throw new Error(
        `The picture at ${path} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
    this.deps.saveAsDownload(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), name);
    return { value: 1 };
  }
}

/** Files of the Origin Private File System ("/tmp/a.png" is "a.png" in its folder "tmp"), saved through a link. */
const browserDeps: WallpaperWebDeps = {
  async readFile(path) {
    const segments = path.split('/').filter((s) => s !== '' && s !== '.');
    const name = segments.pop();
    if (!name || name === '..' || segments.includes('..')) throw new Error(`Not a file path: "${path}"`);
    let dir = await navigator.storage.getDirectory();
    for (const folder of segments) dir = await dir.getDirectoryHandle(folder);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  saveAsDownload(blob, fileName) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
