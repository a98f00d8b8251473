import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingers, openApp, openViewerAt, tapOn } from './harness';

const santo = '/photogallery_1693002609_73c5a8e29d';
const thirdFile = 'file_1693002669017.jpg';

/** A file of the app's temporary directory, read back from the browser's private file system. */
function readTemporaryFile(page: Page, name: string) {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp');
    const file = await (await dir.getFileHandle(fileName)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The size stays null when the bytes cannot be decoded as an image, so a caller still gets the
    // length and the first bytes.
    let size: [number, number] | null = null;
    try {
      const bitmap = await createImageBitmap(file);
      size = [bitmap.width, bitmap.height];
    } catch {}
    // The typed array is spread into a plain array, so the result crosses from the page as a list
    // of numbers that toEqual can compare with a literal one.
    return { length: bytes.length, head: [...bytes.slice(0, 4)], size };
  }, name);
}

// The colour scheme's primary and error colours, each with white text.
const successColours = { background: 'rgb(32, 97, 80)', text: 'rgb(255, 255, 255)' };
const failureColours = { background: 'rgb(176, 0, 32)', text: 'rgb(255, 255, 255)' };

/** The snack bar saying `text`, once it shows, and the colours it shows in. */
async function snackBar(page: Page, text: string) {
  const snack = page.getByRole('alert').filter({ hasText: text });
  await snack.waitFor();
  return snack.evaluate((el) => {
    // Computed opaque colours come back in the form "rgb(r, g, b)", which is why the expected
    // constants are written that way: they are compared as exact strings.
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, text: style.color };
  });
}

/**
 * Call this before the action that downloads, because the listener hears only later events. The
 * returned array is live and goes on filling, so a test that expects an entry polls it.
 */
function downloads(page: Page): Download[] {
  const seen: Download[] = [];
  page.on('download', (d) => seen.push(d));
  return seen;
}

describe('sharing', () => {
  it('writes the picture under its asset file name, closes "Sharing" and says "Picture downloaded", once for a double tap', async () => {
    const { page } = await openApp(santo);
    const saved = downloads(page);
    await openViewerAt(page, 2);
    // Two quick taps, as a person not sure the first one took: well within the double-tap time
    // even on a busy machine, where each tap itself takes a while to reach the page.
    const share = (await page.getByRole('button', { name: 'Share' }).boundingBox())!;
    const touch = await fingers(page);
    await touch.tap(share.x + share.width / 2, share.y + share.height / 2);
    await page.waitForTimeout(50);
    await touch.tap(share.x + share.width / 2, share.y + share.height / 2);
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    const asset = await page.evaluate(
      async (name) =>
        (await (await fetch(`/downloaded_assets/photogallery_1693002609_73c5a8e29d/${name}`)).arrayBuffer())
          .byteLength,
      thirdFile,
    );
    const written = await readTemporaryFile(page, thirdFile);
    expect(written.length).toBe(asset);
    // This browser has no share sheet for files, so the picture is offered as a download, and
    // the person is told so.
    // Named after the picture's title.
    await expect.poll(() => saved.map((d) => d.suggestedFilename())).toEqual(['santo (10).jpg']);
    expect(await snackBar(page, 'Picture downloaded')).toEqual(successColours);
    await page.waitForTimeout(500);
    expect(saved).toHaveLength(1);
  });

  it('a failing file write closes "Sharing" and says so in the failure colours', async () => {
    // Set before the app loads: adding a script to the running app races what it starts.
    const { page } = await openApp(santo, {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          FileSystemFileHandle.prototype.createWritable = () =>
            Promise.reject(new DOMException('Full', 'QuotaExceededError'));
        });
      },
    });
    const saved = downloads(page);
    await openViewerAt(page, 0);
    await tapOn(page.getByRole('button', { name: 'Share' }));
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    expect(await snackBar(page, 'An error has occurred while trying to share the picture.')).toEqual(
      failureColours,
    );
    // Checked after the error has shown, so a download offered on the way to the failure would be
    // in the list.
    expect(saved).toEqual([]);
  });
});

describe('set as wallpaper', () => {
  it('crops to the screen shape, asks where, and for "Both" saves one picture for both screens', async () => {
    const { page, logs } = await openApp(santo);
    const saved = downloads(page);
    await openViewerAt(page, 2);
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    const selection = page.getByTestId('crop-selection');
    await selection.waitFor();
    await page.getByRole('heading', { name: 'santo (10)' }).waitFor();
    const box = (await selection.boundingBox())!;
    // The expected ratio is that of the 390 x 844 window, about 0.462. Two digits allow a
    // difference below 0.005, which leaves room for rounding in layout.
    expect(box.width / box.height).toBeCloseTo(390 / 844, 2);

    await tapOn(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    await tapOn(dialog.getByRole('button', { name: 'Both' }));
    const snack = page.getByRole('alert').filter({ hasText: 'Wallpaper set' });
    expect(await snackBar(page, 'Wallpaper set')).toEqual(successColours);

    const calls = logs.filter((l) => l.includes('Wallpaper for "'));
    // Comparing the whole list also proves that there was a single call: a "home" call followed by
    // a "lock" call would fail, even if both succeeded.
    expect(calls.map((l) => l.match(/for "(\w+)"/)![1])).toEqual(['both']);
    // One download is expected although both screens were chosen, and it carries the home name.
    await expect.poll(() => saved.map((d) => d.suggestedFilename())).toEqual(['wallpaper-home.png']);
    const cropped = await readTemporaryFile(page, 'cropped_image.jpg');
    // PNG data of the full-resolution selection: the whole height of the 1080 x 1920 picture.
    expect(cropped.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(cropped.size![1]).toBe(1920);
    // 1920 * 390 / 844 is about 887.2. A precision of -1 accepts a difference below 5, so widths
    // from 883 to 892 pass.
    expect(cropped.size![0]).toBeCloseTo((1920 * 390) / 844, -1);

    // A swipe down dismisses the snack bar before its time.
    const at = (await snack.boundingBox())!;
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    await (await fingers(page)).swipe({ x, y }, { x, y: y + 80 });
    await snack.waitFor({ state: 'detached', timeout: 3000 });
  });

  it('the handle resizes the selection in the screen shape, and the close button returns to the viewer', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 0);
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    const selection = page.getByTestId('crop-selection');
    await selection.waitFor();
    const before = (await selection.boundingBox())!;
    const handle = (await page.getByTestId('crop-handle').boundingBox())!;
    await page.mouse.move(handle.x + 13, handle.y + 13);
    await page.mouse.down();
    // The pointer goes from 13 px inside the handle to 90 px before its corner, 103 px left and
    // up. The moves in between give the drag several events to follow. The check below asks only
    // for a loss of more than 40 px in width, with the ratio unchanged.
    await page.mouse.move(handle.x - 90, handle.y - 90, { steps: 6 });
    await page.mouse.up();
    const after = (await selection.boundingBox())!;
    expect(after.width).toBeLessThan(before.width - 40);
    expect(after.width / after.height).toBeCloseTo(390 / 844, 2);

    await tapOn(page.getByRole('button', { name: 'Close' }));
    await selection.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Zoom' }).waitFor();
    await page.getByRole('heading', { name: 'santo (12)' }).waitFor();
  });

  it('a failing wallpaper save shows "There was an error."', async () => {
    // Set before the app loads: adding a script to the running app races what it starts.
    const { page } = await openApp(santo, {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          // This replaces getFile for the whole page, so readTemporaryFile, which calls it too,
          // cannot be used in this test.
          FileSystemFileHandle.prototype.getFile = () =>
            Promise.reject(new DOMException('Gone', 'NotFoundError'));
        });
      },
    });
    await openViewerAt(page, 1);
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    await tapOn(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tapOn(
      page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }),
    );
    expect(await snackBar(page, 'There was an error.')).toEqual(failureColours);
  });
});
