import { logFailure } from '../log/log';
import type { FileService } from './files';

const temporaryFolder = 'tmp';
/** The app's temporary directory; in the browser a folder of the Origin Private File System. */
export const webTemporaryDirectory = `/${temporaryFolder}`;

export interface FilePath {
  readonly folders: readonly string[];
  readonly name: string;
}

/**
 * Where a path leads in the private file system. Empty and "." segments are dropped; a path
 * that names no file, or climbs with "..", is refused rather than resolved.
 */
export function filePathOf(path: string): FilePath {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  const name = segments.pop();
  if (name === undefined || name === '..' || segments.includes('..'))
    throw new Error(`Not a file path: "${path}"`);
  return { folders: segments, name };
}

/** Files under the Origin Private File System: "/tmp/a.jpg" is the file "a.jpg" in its folder "tmp". */
export function createWebFileService(storage: StorageManager | undefined = navigator.storage): FileService {
  async function root(): Promise<FileSystemDirectoryHandle> {
    if (!storage?.getDirectory) throw new Error('This browser has no private file system');
    return storage.getDirectory();
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folders, name } = filePathOf(path);
    let dir = await root();
    for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create });
    return dir.getFileHandle(name, { create });
  }

  return {
    async temporaryDirectory() {
      const dir = await root();
      await dir.getDirectoryHandle(temporaryFolder, { create: true });
      return webTemporaryDirectory;
    },
    async writeFile(path, bytes) {
      const handle = await fileHandle(path, true);
      // A new writable starts empty, so the write replaces earlier content in full.
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (error) {
        // The write's failure is the one passed on; a failing abort is only logged.
        await writable
          .abort()
          .catch((abortError: unknown) => logFailure(`Aborting ${path} failed`, abortError));
        throw error;
      }
      await writable.close();
    },
    async readFile(path) {
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}
