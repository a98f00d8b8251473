/*
 * Drives the wallpaper crop layout in a browser by keyboard, mouse click and touch, and judges it
 * mostly by measured boxes: where the selection, its handle and the buttons lie, and how they
 * change after a key press or a drag. Each test opens the same gallery in its own page, goes
 * through the viewer to the crop layout, and compares boxes taken before and after an action.
 * Sizes are in CSS pixels, and the expected selection shape is that of the window. A last test
 * runs axe on both layouts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingers, openApp, openViewerAt, tapOn } from './harness';

const santo = '/photogallery_1693002609_73c5a8e29d';

/**
 * Returns only once the selection is showing, so a caller can measure it straight away.
 */
async function openCrop(page: Page, index = 0) {
  await openViewerAt(page, index);
  await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
  await page.getByTestId('crop-selection').waitFor();
}

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here names the missing
 * test id, where a null would fail later in some sum.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
}

/**
 * Turns each violation into its rule id and the start of the offending elements' HTML, so a failed
 * comparison with an empty list prints what to look for. The cast affects type checking only.
 */
async function violations(page: Page) {
  const result = await new AxeBuilder({ page: page as never }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(', ')}`);
}

/** Wholly inside the window, and at least 48 x 48. */
function fullTarget(b: { x: number; y: number; width: number; height: number }, w: number, h: number) {
  // Edges may touch the window's border: in a 390 wide window, a 48 wide target at x = 342 still
  // passes, since 342 + 48 = 390.
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= w && b.y + b.height <= h && b.width >= 48 && b.height >= 48;
}

describe('crop layout', () => {
  it('takes the focus, moves the selection with the arrow keys, resizes it with Shift, closes with Escape', async () => {
    const { page } = await openApp(santo, { hasTouch: false });
    await openViewerAt(page, 0);
    await page.getByRole('button', { name: /SET AS WALLPAPER/ }).click();
    const selection = page.getByTestId('crop-selection');
    await selection.waitFor();
    // The key presses below go to whatever has the focus, so they must not start before the
    // selection has it.
    await expect.poll(() => selection.evaluate((el) => el === document.activeElement)).toBe(true);

    // Smaller first, so it has room to move every way.
    const start = await box(page, 'crop-selection');
    // Each press takes 10 off the width, so five make the 50 checked below. The height follows to
    // keep the shape 390 / 844, about 0.46, and the top left corner stays put.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft');
    const smaller = await box(page, 'crop-selection');
    expect(smaller.width).toBeCloseTo(start.width - 50, 0);
    expect(smaller.width / smaller.height).toBeCloseTo(390 / 844, 2);
    expect([smaller.x, smaller.y]).toEqual([start.x, start.y]);

    await page.keyboard.press('Shift+ArrowDown');
    expect((await box(page, 'crop-selection')).width).toBeCloseTo(smaller.width + 10, 0);

    // Measured again after the resizing, so the moves are counted from here: two steps right give
    // 20, one down gives 10, and one back left leaves 20 - 10 = 10.
    const before = await box(page, 'crop-selection');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const moved = await box(page, 'crop-selection');
    expect(moved.x - before.x).toBeCloseTo(20, 0);
    expect(moved.y - before.y).toBeCloseTo(10, 0);
    await page.keyboard.press('ArrowLeft');
    expect((await box(page, 'crop-selection')).x - before.x).toBeCloseTo(10, 0);

    await page.keyboard.press('Escape');
    await selection.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Zoom' }).waitFor();
    // The keyboard is back on the picture: the arrow keys page again.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Pictures');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('heading', { name: 'santo (11)' }).waitFor();
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
  });

  it.each([
    ['an upright phone', { width: 412, height: 915 }],
    ['a phone held sideways', { width: 915, height: 412 }],
  ])('centres the picture across its view on %s', async (_case, viewport) => {
    const { page } = await openApp(santo, { viewport });
    await openCrop(page);
    const view = await box(page, 'crop-view');
    const picture = (await page.getByTestId('crop-view').locator('img').boundingBox())!;
    // The gaps left and right of the picture. With a view at x = 0 and 412 wide, a picture 300
    // wide at x = 56 leaves 56 on both sides; a difference of 1 is allowed for rounding.
    const start = picture.x - view.x;
    const end = view.x + view.width - (picture.x + picture.width);
    expect(Math.abs(start - end)).toBeLessThanOrEqual(1);
  });

  it('keeps the back, close and handle targets at 48 x 48 and wholly on screen, however small the box', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 0);
    expect(fullTarget((await page.getByRole('button', { name: 'Back' }).boundingBox())!, 390, 844)).toBe(
      true,
    );
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    expect(fullTarget((await page.getByRole('button', { name: 'Close' }).boundingBox())!, 390, 844)).toBe(
      true,
    );
    expect(fullTarget(await box(page, 'crop-handle'), 390, 844)).toBe(true);

    // Drag the handle as far up and left as it goes: the box is at its smallest.
    const handle = await box(page, 'crop-handle');
    const touch = await fingers(page);
    await touch.swipe(
      { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
      { x: 10, y: 120 },
      10,
    );
    const small = await box(page, 'crop-selection');
    // The box is now hardly larger than the 48 x 48 the handle must keep, which is where a handle
    // that shrank or slid with the box would fail.
    expect(small.width).toBeLessThan(60);
    const tiny = await box(page, 'crop-handle');
    expect(fullTarget(tiny, 390, 844)).toBe(true);
    // The handle still answers to a finger: it grows the box again.
    await touch.swipe(
      { x: tiny.x + tiny.width / 2, y: tiny.y + tiny.height / 2 },
      { x: tiny.x + 124, y: tiny.y + 24 + 100 / (390 / 844) },
      10,
    );
    expect((await box(page, 'crop-selection')).width).toBeGreaterThan(small.width + 60);
  });

  it('is usable on a phone held sideways (640 x 360)', async () => {
    const { page } = await openApp(santo, { viewport: { width: 640, height: 360 } });
    await openCrop(page, 1);
    const selection = await box(page, 'crop-selection');
    // The window is wider than it is high here, so the selection must be too: 640 / 360 is about
    // 1.78.
    expect(selection.width / selection.height).toBeCloseTo(640 / 360, 2);
    expect(selection.height).toBeGreaterThan(70);
    const handle = await box(page, 'crop-handle');
    expect(fullTarget(handle, 640, 360)).toBe(true);
    // Nothing lies over the handle: a finger there reaches it.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[data-testid="crop-handle"]') !== null,
      [handle.x + handle.width / 2, handle.y + handle.height / 2],
    );
    expect(onTop).toBe(true);
    const confirm = (await page.getByRole('button', { name: 'Crop and set as wallpaper' }).boundingBox())!;
    // The button's lower edge must lie within the window's height, so it can be reached without
    // scrolling.
    expect(confirm.y + confirm.height).toBeLessThanOrEqual(360);
    expect(fullTarget((await page.getByRole('button', { name: 'Close' }).boundingBox())!, 640, 360)).toBe(
      true,
    );

    // A purely sideways drag, 84 to the left from the handle's centre, is enough to narrow the
    // box.
    await (await fingers(page)).swipe(
      { x: handle.x + 24, y: handle.y + 24 },
      { x: handle.x - 60, y: handle.y + 24 },
    );
    const after = await box(page, 'crop-selection');
    expect(after.width).toBeLessThan(selection.width - 30);
    await tapOn(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
  });

  it('axe finds no violation on the viewer and on the crop layout', async () => {
    const { page } = await openApp(santo);
    await openViewerAt(page, 2);
    // Axe examines the page as it stands at that moment, so the picture has to be there first. The
    // viewer is checked before the crop layout is opened over it.
    await page.getByRole('img', { name: 'santo (10)', exact: true }).waitFor();
    expect(await violations(page)).toEqual([]);
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    expect(await violations(page)).toEqual([]);
  });
});
