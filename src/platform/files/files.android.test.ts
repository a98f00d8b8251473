import { beforeEach, describe, expect, it } from 'vitest';
import { installAndroidBridge, NativeError } from '../androidBridge.fake';

const native = installAndroidBridge();
const { base64Of, bytesOfBase64, createAndroidFileService } = await import('./files.android');
const { createAndroidShareService } = await import('../share/share.android');

const cache = 'file:///data/user/0/com.morvane.vodo1.Quintera/cache';

/** The Filesystem plugin over a map of files, by the path the page gives. */
function nativeFiles() {
  const files = new Map<string, string>();
  native
    .answer('Filesystem.getUri', ({ directory }) => ({ uri: directory === 'CACHE' ? `${cache}/` : '' }))
    .answer('Filesystem.writeFile', ({ path, data }) => {
      files.set(String(path), String(data));
      return { uri: path };
    })
    .answer('Filesystem.readFile', ({ path }) => {
      const data = files.get(String(path));
      if (data === undefined) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
      return { data };
    });
  return files;
}

beforeEach(() => native.clear());

describe('Android files', () => {
  it("puts the temporary directory in the app's cache, as a file address", async () => {
    nativeFiles();
    expect(await createAndroidFileService().temporaryDirectory()).toBe(cache);
    expect(native.callsOf('Filesystem.getUri').map((c) => c.options)).toEqual([
      { path: '', directory: 'CACHE' },
    ]);
  });

  it('writes the bytes in full as Base64 and reads the same bytes back', async () => {
    const files = nativeFiles();
    const service = createAndroidFileService();
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await service.writeFile(`${cache}/cropped_image.jpg`, bytes);
    expect(native.callsOf('Filesystem.writeFile')[0]?.options).toEqual({
      path: `${cache}/cropped_image.jpg`,
      data: base64Of(bytes),
    });
    expect(bytesOfBase64(files.get(`${cache}/cropped_image.jpg`) ?? '')).toEqual(bytes);
    expect(await service.readFile(`${cache}/cropped_image.jpg`)).toEqual(bytes);
  });

  it("fails with the plugin's message for a file that is not there", async () => {
    nativeFiles();
    await expect(createAndroidFileService().readFile(`${cache}/gone.jpg`)).rejects.toThrow(
      'File does not exist',
    );
  });
});

describe('Android share', () => {
  it('hands the share sheet the files by their addresses', async () => {
    native.answer('Share.share', () => ({ activityType: 'com.example.mail' }));
    const outcome = await createAndroidShareService().shareFiles([
      { path: `${cache}/file_1693002183597.jpg`, mimeType: 'image/jpeg' },
    ]);
    expect(native.calls.map((c) => [c.pluginId, c.methodName, c.options])).toEqual([
      ['Share', 'share', { files: [`${cache}/file_1693002183597.jpg`] }],
    ]);
    expect(outcome).toBe('shared');
  });

  it.each<[string, string, string | undefined]>([
    ['the person closes the sheet', 'Share canceled', 'cancelled'],
    ['the plugin cannot take the file', 'only file urls are supported', undefined],
  ])('when %s, answers as the plugin does', async (_name, message, outcome) => {
    native.answer('Share.share', () => {
      throw new NativeError(message);
    });
    const sharing = createAndroidShareService().shareFiles([
      { path: `${cache}/a.jpg`, mimeType: 'image/jpeg' },
    ]);
    if (outcome) await expect(sharing).resolves.toBe(outcome);
    else await expect(sharing).rejects.toThrow(message);
  });
});
