import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileService } from './files';

/** Base64 of bytes, in slices small enough for `String.fromCharCode`. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export function bytesOfBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Files through the Filesystem plugin. The temporary directory is the app's cache directory,
 * as a file:// address, so that the share sheet and the wallpaper plugin can take its files.
 */
export function createAndroidFileService(): FileService {
  return {
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Cache });
      if (!uri) throw new Error('The device gave no cache directory');
      return uri.replace(/\/+$/, '');
    },
    async writeFile(path, bytes) {
      // No encoding: the data is Base64 and the file gets the bytes, replacing what it held.
      await Filesystem.writeFile({ path, data: base64Of(bytes) });
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return bytesOfBase64(data);
    },
  };
}
