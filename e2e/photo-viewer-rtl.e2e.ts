/*
 * Runs the viewer under a Hebrew locale to pin down what mirrors and what does not. Swipes are
 * mirrored, so a finger moving right goes on to the next picture, while the arrow keys keep their
 * left-to-right meaning relative to the reading order. Each step waits for the title first and
 * then for the picture to come to rest in the centre, so that the next gesture starts from a still
 * page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingers, openApp, openViewerAt } from './harness';

const santo = '/photogallery_1693002609_73c5a8e29d';

const title = (page: Page) =>
  page.getByRole('main', { name: 'Photo viewer' }).getByRole('heading').textContent();

/** The picture is centred on the 390 px screen, wholly on it, and drawn. */
async function shownCentred(page: Page, name: string) {
  const picture = page.getByRole('img', { name, exact: true });
  await expect
    .poll(async () => {
      // A picture at x 0 that is 390 wide has its centre at 195 and its right edge at 390, so it
      // passes. The box is null until the picture is visible, which counts as not there yet.
      const box = await picture.boundingBox();
      return (
        box !== null &&
        Math.abs(box.x + box.width / 2 - 195) < 1 &&
        box.x >= -0.5 &&
        box.x + box.width <= 390.5
      );
    })
    .toBe(true);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

describe('photo viewer in a right-to-left language', () => {
  it('shows picture 1 centred, and a swipe towards the start side shows picture 2, then 3', async () => {
    const { page, logs } = await openApp(santo, { locale: 'he-IL' });
    // Guards the premise: without a right-to-left page the swipes below would test nothing
    // mirrored.
    expect(await page.evaluate(() => document.dir || getComputedStyle(document.body).direction)).toBe('rtl');
    await openViewerAt(page, 0);
    await shownCentred(page, 'santo (12)');
    const touch = await fingers(page);
    // The start side is the right: the finger moves towards it.
    await touch.swipe({ x: 60, y: 400 }, { x: 330, y: 400 });
    await expect.poll(() => title(page)).toBe('santo (11)');
    await shownCentred(page, 'santo (11)');
    await touch.swipe({ x: 60, y: 400 }, { x: 330, y: 400 });
    await expect.poll(() => title(page)).toBe('santo (10)');
    await shownCentred(page, 'santo (10)');
    // And back towards the end side.
    await touch.swipe({ x: 330, y: 400 }, { x: 60, y: 400 });
    await expect.poll(() => title(page)).toBe('santo (11)');
    await shownCentred(page, 'santo (11)');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps the arrow keys as they are: the left arrow moves on', async () => {
    const { page } = await openApp(santo, { locale: 'he-IL', hasTouch: false });
    await openViewerAt(page, 1);
    await shownCentred(page, 'santo (11)');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => title(page)).toBe('santo (10)');
    await shownCentred(page, 'santo (10)');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title(page)).toBe('santo (11)');
    await shownCentred(page, 'santo (11)');
  });

  it('spaces the icon and label of "SET AS WALLPAPER" as in left-to-right', async () => {
    const gapIn = async (locale: string) => {
      const { page, context } = await openApp(santo, { locale });
      await openViewerAt(page, 0);
      const button = page.getByRole('button', { name: /SET AS WALLPAPER/ });
      const gap = await button.evaluate((el) => {
        const icon = el.querySelector('.material-icon');
        const range = document.createRange();
        // A text node has no box of its own, so a range around it is measured instead.
        const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
        if (!icon || !text) return null;
        range.selectNodeContents(text);
        const t = range.getBoundingClientRect();
        const i = icon.getBoundingClientRect();
        // Just one difference is positive, whichever side the icon is on. Icon 100 to 124 and text
        // 132 to 260 give max(-160, 8) = 8; mirrored, the first term gives the 8.
        return Math.round(Math.max(i.left - t.right, t.left - i.right));
      });
      await context.close();
      return gap;
    };
    const ltr = await gapIn('en-US');
    // Also rejects the null of a missing icon or label, so two nulls cannot pass as equal below.
    expect(ltr).toBeGreaterThan(0);
    expect(await gapIn('he-IL')).toBe(ltr);
  });
});
