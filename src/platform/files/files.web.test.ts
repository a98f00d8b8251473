import { describe, expect, it } from 'vitest';
import { createWebFileService, filePathOf, webTemporaryDirectory } from './files.web';

/** An in-memory private file system with just the calls the service makes. */
function memoryStorage() {
  const files = new Map<string, Uint8Array>();
  const folder = (at: string): FileSystemDirectoryHandle =>
    ({
      async getDirectoryHandle(name: string) {
        return folder(`${at}/${name}`);
      },
      async getFileHandle(name: string, options?: { create?: boolean }) {
        const path = `${at}/${name}`;
        if (!options?.create && !files.has(path)) throw new DOMException('missing', 'NotFoundError');
        return {
          async createWritable() {
            let written = new Uint8Array();
            return {
              async write(bytes: Uint8Array) {
                written = new Uint8Array([...written, ...bytes]);
              },
              async close() {
                files.set(path, written);
              },
              async abort() {},
            };
          },
          async getFile() {
            return new Blob([files.get(path) as Uint8Array<ArrayBuffer>]);
          },
        };
      },
    }) as unknown as FileSystemDirectoryHandle;
  const storage = { getDirectory: async () => folder('') } as unknown as StorageManager;
  return { storage, files };
}

describe('file path rule', () => {
  it.each<[string, readonly string[], string]>([
    ['/tmp/a.jpg', ['tmp'], 'a.jpg'],
    ['tmp/a.jpg', ['tmp'], 'a.jpg'],
    ['//tmp/./a.jpg', ['tmp'], 'a.jpg'],
    ['/a.jpg', [], 'a.jpg'],
    ['/tmp/sub/a.jpg/', ['tmp', 'sub'], 'a.jpg'],
  ])('"%s" is the file %j / %s', (path, folders, name) => {
    expect(filePathOf(path)).toEqual({ folders, name });
  });

  it.each(['', '/', '/./', '/tmp/../a.jpg', '../a.jpg', '/tmp/..'])('"%s" is refused', (path) => {
    expect(() => filePathOf(path)).toThrow('Not a file path');
  });
});

describe('web file service', () => {
  it('writes under the temporary directory and reads back the last write in full', async () => {
    const { storage, files } = memoryStorage();
    const service = createWebFileService(storage);
    const dir = await service.temporaryDirectory();
    expect(dir).toBe(webTemporaryDirectory);
    await service.writeFile(`${dir}/a.jpg`, new Uint8Array([1, 2, 3]));
    await service.writeFile(`${dir}/a.jpg`, new Uint8Array([9]));
    expect([...files.keys()]).toEqual(['/tmp/a.jpg']);
    expect([...(await service.readFile('/tmp/./a.jpg'))]).toEqual([9]);
  });

  it('refuses a path that climbs out, and fails where there is no private file system', async () => {
    const { storage, files } = memoryStorage();
    await expect(
      createWebFileService(storage).writeFile('/tmp/../a.jpg', new Uint8Array([1])),
    ).rejects.toThrow('Not a file path');
    expect(files.size).toBe(0);
    await expect(createWebFileService(undefined).temporaryDirectory()).rejects.toThrow(
      'no private file system',
    );
  });
});
