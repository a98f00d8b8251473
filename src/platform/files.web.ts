import type { FileService } from './files';

/** The app's temporary directory; in the browser a folder of the Origin Private File System. */
export const webTemporaryDirectory = '/tmp';

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.includes('..')) throw new Error(`Not a file path: "${path}"`);
  return segments;
}

/** Files under the Origin Private File System: "/tmp/a.jpg" is the file "a.jpg" in its folder "tmp". */
export function createWebFileService(storage: StorageManager | undefined = navigator.storage): FileService {
  async function root(): Promise<FileSystemDirectoryHandle> {
    if (!storage?.getDirectory) throw new Error('This browser has no private file system');
    return storage.getDirectory();
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = segmentsOf(path);
    const name = segments.pop()!;
    let dir = await root();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir.getFileHandle(name, { create });
  }

  return {
    async temporaryDirectory() {
      const dir = await root();
      await dir.getDirectoryHandle(segmentsOf(webTemporaryDirectory)[0]!, { create: true });
      return webTemporaryDirectory;
    },
    async writeFile(path, bytes) {
      const handle = await fileHandle(path, true);
      // A new writable starts empty, so the write replaces earlier content in full.
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (error) {
        await writable.abort().catch(() => {});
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
