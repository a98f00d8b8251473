/*
 * Checks sharing a picture, setting a wallpaper from a file, and the crop and apply models, using
 * in-memory fakes in place of the platform services. Two arrays at the top collect what a failure
 * reports, one for the debug hook and one for the app log, and are emptied before each test. The
 * sharing and wallpaper functions are judged by their answer and the calls they make. The models
 * are judged by the states they publish, recorded in order from a subscription made before the
 * work starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Picture } from '../../base/records/Picture';
import type { AssetBundle } from '../../platform/assets/assets';
import type { FileService } from '../../platform/files/files';
import { setDebugHook } from '../../platform/log/log';
import { NetworkError } from '../../platform/network/network';
import type { WallpaperService } from '../../platform/wallpaper/wallpaper';
import { setWallpaperFile, type WallpaperLocation } from './setWallpaperFile';
import {
  downloadNameOf,
  pictureDownloadedText,
  type ShareResult,
  sharedIndex,
  shareFailedText,
  shareMessageFor,
  sharePictureFile,
  smallerCopyDownloadedText,
  smallerCopySharedText,
} from './sharePicture';
import {
  ApplyDone,
  ApplyFailed,
  ApplyRunning,
  smallerCopyWallpaperText,
  WallpaperApplyModel,
} from './WallpaperApplyModel';
import {
  AppFile,
  CropBusy,
  CropEditing,
  CropFailed,
  CropReady,
  type CropState,
  WallpaperCropModel,
} from './WallpaperCropModel';

const debugLines: string[] = [];
/** The failures written to the app log, as what failed and the failure itself. */
const failures: unknown[][] = [];
beforeEach(() => {
  // Emptied in place, since the arrays are constants that the hook, the spy and the tests all
  // share. Without this, the checks for exactly one debug line would count those of earlier tests.
  debugLines.length = 0;
  failures.length = 0;
  setDebugHook((text) => debugLines.push(text));
  // Drops the first console argument and keeps the rest as one entry, so a failure reads as its
  // text and its error. `void` discards the new length that push returns.
  vi.spyOn(console, 'info').mockImplementation((_prefix, ...parts) => void failures.push(parts));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps files in a map by path, so a second write to a path replaces the first. The bytes are held
 * by reference, which lets a test check with `toBe` that the very same array was written. The
 * object can be changed, and the failure test swaps its `writeFile`.
 */
function memoryFiles(): FileService & { written: Map<string, Uint8Array> } {
  const written = new Map<string, Uint8Array>();
  return {
    written,
    temporaryDirectory: async () => '/tmp',
    writeFile: async (path, bytes) => void written.set(path, bytes),
    // A path that was never written resolves to undefined here instead of rejecting; the `!` only
    // quiets the type checker.
    readFile: async (path) => written.get(path)!,
  };
}

function assetsAnswering(load: (path: string) => Promise<Uint8Array>): AssetBundle {
  return { urlFor: (p) => `/${p}`, loadBytes: load, loadText: async () => '' };
}

describe('sharedIndex', () => {
  // Null, before layout, counts as page 0. 1.5 rounds up to 2, and 11.6 rounds to 12 but is held
  // to 11, the last index of 12 pictures. For -0.4 the rounding gives negative zero, which `toBe`
  // tells apart from 0; the clamp's `Math.max` turns it into plain 0.
  it.each<[number | null, number]>([
    [null, 0],
    [0, 0],
    [2, 2],
    [1.4, 1],
    [1.5, 2],
    [1.6, 2],
    [-0.4, 0],
    [11.6, 11],
  ])('page %s of 12 shares picture %i', (page, expected) => {
    expect(sharedIndex(page, 12)).toBe(expected);
  });
});

describe('sharePictureFile', () => {
  const picture = new Picture('downloaded_assets/photogallery_1_ab/file_1693002183597.jpg', 'x', '', 'x.jpg');

  it('writes the bytes under the asset file name and shares that path as JPEG', async () => {
    const files = memoryFiles();
    const share = { shareFiles: vi.fn(async () => 'downloaded' as const) };
    // These bytes match no known picture type, so the type falls back to the one the .jpg name
    // gives. That makes it the whole picture, and the outcome comes back unchanged.
    const bytes = new Uint8Array([1, 2, 3]);
    const result = await sharePictureFile(picture, {
      assets: assetsAnswering(async () => bytes),
      files,
      share,
      lifetime: new AbortController().signal,
    });
    expect(result).toBe('downloaded');
    expect(files.written.get('/tmp/file_1693002183597.jpg')).toBe(bytes);
    expect(share.shareFiles).toHaveBeenCalledWith([
      { path: '/tmp/file_1693002183597.jpg', mimeType: 'image/jpeg', name: 'x.jpg' },
    ]);
  });

  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  // Type detection looks for RIFF at bytes 0 to 3 and WEBP at 8 to 11, and wants at least 12
  // bytes. These are 16 long, and the four zeros between the two marks are not looked at.
  const webp = new Uint8Array(
    [...'RIFF']
      .map((c) => c.charCodeAt(0))
      .concat(
        [0, 0, 0, 0],
        [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
      ),
  );
  // The asset name ends in .jpg in every row. The WebP bytes disagree with it, so they count as a
  // smaller copy: the temporary file takes the .webp extension and the result names the smaller
  // copy, by whether it was shared or downloaded.
  it.each<[string, Uint8Array, 'downloaded' | 'shared', string, string, ShareResult]>([
    ['the whole picture', jpeg, 'downloaded', 'file_1693002183597.jpg', 'image/jpeg', 'downloaded'],
    [
      'a smaller copy in its place, downloaded',
      webp,
      'downloaded',
      'file_1693002183597.webp',
      'image/webp',
      'downloadedSmallerCopy',
    ],
    [
      'a smaller copy in its place, shared',
      webp,
      'shared',
      'file_1693002183597.webp',
      'image/webp',
      'sharedSmallerCopy',
    ],
  ])('shares %s under the name and type of its bytes', async (_case, bytes, outcome, file, type, result) => {
    const files = memoryFiles();
    const share = { shareFiles: vi.fn(async () => outcome) };
    const titled = new Picture(picture.image, 'santo (12)', '', 'x.jpg');
    await expect(
      sharePictureFile(titled, {
        assets: assetsAnswering(async () => bytes),
        files,
        share,
        lifetime: new AbortController().signal,
      }),
    ).resolves.toBe(result);
    expect(share.shareFiles).toHaveBeenCalledWith([
      { path: `/tmp/${file}`, mimeType: type, name: `santo (12).${file.split('.').pop()}` },
    ]);
  });

  // Each run of refused characters becomes one space, so the slash, backslash, colon and control
  // character leave "a b c d e". "../.." becomes ".. ..", which is stripped from its ends to
  // nothing, and the asset's own name is used instead.
  it.each([
    ['a plain title', 'santo (12)', 'santo (12).jpg'],
    ['a title with a path and control characters', 'a/b\\c:d\u0007e', 'a b c d e.jpg'],
    ['a title that is only dots and slashes', '../..', 'file_1.jpg'],
    ['an empty title', '  ', 'file_1.jpg'],
  ])('names a download after %s', (_case, title, name) => {
    expect(downloadNameOf(title, 'file_1.jpg')).toBe(name);
  });

  // Each row breaks one step of load, write, share, in that order. The steps sit in a single try
  // block, so whichever fails, the promise still resolves, to "failed". The `in` checks below pick
  // the broken step by the key the row carries.
  it.each([
    ['the asset', { load: () => Promise.reject(new Error('asset gone')) }],
    ['the file write', { write: () => Promise.reject(new Error('disk full')) }],
    ['the share sheet', { shareFails: true }],
  ])(
    'a failure of %s goes to the debug hook and the app log, and answers "failed"',
    async (_name, faults) => {
      const files = memoryFiles();
      if ('write' in faults) files.writeFile = faults.write!;
      const share = {
        shareFiles: async () => {
          if ('shareFails' in faults) throw new Error('share refused');
          return 'shared' as const;
        },
      };
      await expect(
        sharePictureFile(picture, {
          assets: assetsAnswering('load' in faults ? faults.load! : async () => new Uint8Array([1])),
          files,
          share,
          lifetime: new AbortController().signal,
        }),
      ).resolves.toBe('failed');
      expect(debugLines).toHaveLength(1);
      expect(failures).toEqual([['The picture could not be shared:', expect.any(Error)]]);
    },
  );

  // The signal is already aborted at the call, but it is read only after the bytes have loaded.
  // The load therefore still runs; the write and the share sheet are what must not happen.
  it('writes nothing once the button has left the screen', async () => {
    const files = memoryFiles();
    const share = { shareFiles: vi.fn(async () => 'shared' as const) };
    const result = await sharePictureFile(picture, {
      assets: assetsAnswering(async () => new Uint8Array([1])),
      files,
      share,
      lifetime: AbortSignal.abort(),
    });
    expect([result, files.written.size, share.shareFiles.mock.calls.length]).toEqual(['stopped', 0, 0]);
  });

  // Results without a case of their own fall to the default branch and give no message. A new kind
  // of result would stay silent until it gets its own case, and a row here.
  it.each<[ShareResult, ReturnType<typeof shareMessageFor>]>([
    ['downloaded', { message: pictureDownloadedText, tone: 'success' }],
    ['downloadedSmallerCopy', { message: smallerCopyDownloadedText, tone: 'success' }],
    ['sharedSmallerCopy', { message: smallerCopySharedText, tone: 'success' }],
    ['failed', { message: shareFailedText, tone: 'error' }],
    // The share sheet speaks for itself, and a closed sheet or a viewer gone needs no word.
    ['shared', undefined],
    ['cancelled', undefined],
    ['stopped', undefined],
  ])('a share that was "%s" tells the person %j', (result, message) => {
    expect(shareMessageFor(result)).toEqual(message);
  });
});

describe('setWallpaperFile', () => {
  // A missing answer counts as success, since only a number that is not above 0 means refusal. A
  // throw is caught inside and gives the same text as a refusal, so the promise does not reject.
  it.each<[string, () => Promise<number | null | undefined>, string]>([
    ['above 0', async () => 1, 'Wallpaper set'],
    ['no value', async () => undefined, 'Wallpaper set'],
    ['null', async () => null, 'Wallpaper set'],
    ['0', async () => 0, 'There was an error.'],
    ['below 0', async () => -3, 'There was an error.'],
    ['a throw', async () => Promise.reject(new Error('denied')), 'There was an error.'],
  ])('an answer of %s gives "%s"', async (_name, answer, expected) => {
    expect(await setWallpaperFile({ setWallpaper: answer }, '/tmp/c.jpg', 'homeScreen')).toBe(expected);
  });

  // Comparing the whole call list checks the count as well as the arguments: "both" must be a
  // single call with "both", not one call for each screen.
  it.each<[WallpaperLocation, string]>([
    ['homeScreen', 'home'],
    ['lockScreen', 'lock'],
    ['both', 'both'],
  ])('%s makes one service call for the %s screens', async (location, screens) => {
    const setWallpaper = vi.fn<WallpaperService['setWallpaper']>(async () => 1);
    await setWallpaperFile({ setWallpaper }, '/tmp/c.jpg', location);
    expect(setWallpaper.mock.calls).toEqual([['/tmp/c.jpg', screens]]);
  });

  // The cast gets a value past the type that the lookup table has no entry for. The lookup gives
  // undefined and the function throws before it reaches the service, so the answer of 1 is never
  // asked for.
  it('names an unknown location in the debug line', async () => {
    const result = await setWallpaperFile({ setWallpaper: async () => 1 }, '/f', 'desk' as WallpaperLocation);
    expect([result, debugLines, failures]).toEqual([
      'There was an error.',
      ['Error: Unknown wallpaper location: WallpaperLocation.desk'],
      [['The wallpaper could not be set:', new Error('Unknown wallpaper location: WallpaperLocation.desk')]],
    ]);
  });
});

describe('WallpaperCropModel', () => {
  // Call this before the model does any work, because the expected lists start with the first
  // state published after subscribing.
  function recorded(model: WallpaperCropModel) {
    const states: CropState[] = [];
    model.subscribe((s) => states.push(s));
    return states;
  }

  // A `TypeError` is what `fetch` rejects with when the network fails, so it must give the same
  // connection message as `NetworkError`. Any other error gets the general text.
  it.each([
    [
      'a network failure',
      new NetworkError('reset'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'a browser fetch failure',
      new TypeError('Failed to fetch'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['any other failure', new Error('404'), 'An error has occurred while trying to set wallpaper.'],
  ])('loading the picture fails with %s', async (_name, error, message) => {
    const model = new WallpaperCropModel(memoryFiles());
    const states = recorded(model);
    await model.prepareCrop(
      'a.jpg',
      assetsAnswering(() => Promise.reject(error)),
    );
    // `toStrictEqual` compares classes as well as fields, so a state of another class with the
    // same contents would not pass.
    expect(states).toStrictEqual([new CropBusy(), new CropFailed(message)]);
    expect(debugLines).toHaveLength(1);
    expect(failures).toEqual([['The picture to crop could not be had:', error]]);
  });

  it('edits the loaded bytes, then saves a crop over the previous one', async () => {
    const files = memoryFiles();
    const model = new WallpaperCropModel(files);
    const states = recorded(model);
    const bytes = new Uint8Array([9, 9]);
    await model.prepareCrop(
      'a.jpg',
      assetsAnswering(async () => bytes),
    );
    // The caller announces the busy state itself: `saveCropped` publishes only the ready state, so
    // leaving out `showBusy` would leave no busy state between two crops.
    for (const crop of [new Uint8Array([1]), new Uint8Array([2])]) {
      model.showBusy();
      await model.saveCropped(crop);
    }
    const ready = new CropReady(new AppFile('/tmp/cropped_image.jpg'));
    expect(states).toStrictEqual([
      new CropBusy(),
      new CropEditing(bytes),
      new CropBusy(),
      ready,
      new CropBusy(),
      ready,
    ]);
    // Both crops go to the same path, so one entry remains and it holds the second crop's bytes.
    expect([...files.written]).toEqual([['/tmp/cropped_image.jpg', new Uint8Array([2])]]);
  });

  // The name says JPEG, so only bytes recognised as another type count as a smaller copy. Bytes of
  // no known type are taken as the whole picture. The second row is exactly 12 bytes, the shortest
  // that can be recognised as WebP.
  it.each([
    ['the whole picture', [0xff, 0xd8, 0xff, 0xe0], false],
    ['a smaller copy of another type', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), true],
    ['bytes of no known type', [1, 2, 3], false],
  ])('says whether it crops %s', async (_case, head, smallerCopy) => {
    const model = new WallpaperCropModel(memoryFiles());
    const states = recorded(model);
    await model.prepareCrop(
      'file_1.jpg',
      assetsAnswering(async () => new Uint8Array(head)),
    );
    await model.saveCropped(new Uint8Array([1]));
    expect(states.at(-2)).toStrictEqual(new CropEditing(new Uint8Array(head), smallerCopy));
    // The flag found while loading must carry through to the ready state, although the saved crop
    // is a different, one-byte array that says nothing about the original.
    expect(states.at(-1)).toStrictEqual(new CropReady(new AppFile('/tmp/cropped_image.jpg'), smallerCopy));
  });
});

describe('WallpaperApplyModel', () => {
  // The last column marks a smaller copy and is false when left out. It changes the text of a
  // success only; a refusal gives the same failed state either way.
  it.each<[string, () => Promise<number | undefined>, ApplyDone | ApplyFailed, boolean?]>([
    ['accepted', async () => 1, new ApplyDone('Wallpaper set')],
    ['refused', async () => 0, new ApplyFailed()],
    ['accepted a smaller copy', async () => 1, new ApplyDone(smallerCopyWallpaperText), true],
    ['refused a smaller copy', async () => 0, new ApplyFailed(), true],
  ])(
    'publishes running, then the result when the service %s',
    async (_name, answer, last, smallerCopy = false) => {
      const model = new WallpaperApplyModel({ setWallpaper: answer });
      const states: unknown[] = [];
      model.subscribe((s) => states.push(s));
      await model.applyWallpaper(new AppFile('/tmp/cropped_image.jpg'), 'homeScreen', smallerCopy);
      expect(states).toStrictEqual([new ApplyRunning(), last]);
    },
  );
});
