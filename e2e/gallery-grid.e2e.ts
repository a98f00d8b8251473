/*
 * Drives the picture grid of a gallery in a real browser and checks its layout, cell building,
 * pulls, turning and taps by measured geometry. Most tests open their own page through openApp,
 * read the cells' rectangles with cellBoxes and compare positions, so columns and rows are
 * inferred from coordinates. Touch goes through fingers as raw screen points, which wait for no
 * element, so a test has to see the cells drawn before it sends any.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTookOver, baseUrlOf, fingers, hosts, openApp } from './harness';

const santo = '/photogallery_1693002609_73c5a8e29d';
const oneSept = '/photogallery_1693002117_0f7a0b7007';

/**
 * Measures all cells in one call inside the page, so the boxes belong to the same moment.
 * Positions are relative to the viewport, so y changes with scrolling, and only cells built at
 * that moment are returned. With no cell at all, the wait for the first one times out.
 */
async function cellBoxes(page: Page) {
  const cells = page.locator('[data-testid="gallery-grid"] [data-index]');
  await cells.first().waitFor();
  return cells.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { index: Number((el as HTMLElement).dataset.index), x: r.x, y: r.y, w: r.width, h: r.height };
    }),
  );
}

describe('gallery grid', () => {
  it('shows a one-picture gallery as one square cell in the left column', async () => {
    const { page } = await openApp(oneSept);
    await page.getByRole('heading', { name: '1 de septiembre' }).waitFor();
    const [cell, ...rest] = await cellBoxes(page);
    expect(rest).toEqual([]);
    expect(cell!.x).toBe(0);
    // Two columns with a 4 px gap in the default 390 px window: (390 - 4) / 2 = 193. The precision
    // of 0 allows a difference below half a pixel.
    expect(cell!.w).toBeCloseTo(193, 0);
    expect(cell!.h).toBeCloseTo(cell!.w, 5);
  });

  it('shows "Feliz santo" two by two with 4 px gaps, its pictures loaded', async () => {
    const { page, logs } = await openApp(santo);
    const grid = page.getByTestId('gallery-grid');
    await grid.waitFor();
    // Scroll through, so every cell is built once.
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cellBoxes(page).then((c) => c.some((b) => b.index === 11))).toBe(true);
    await grid.evaluate((el) => el.scrollTo(0, 0));
    const top = await cellBoxes(page);
    // Looked up by index, not by place in the list: pictures 0 and 1 make the first row and 2
    // begins the second.
    const [first, second, third] = [0, 1, 2].map((i) => top.find((b) => b.index === i)!);
    expect(second!.x - (first!.x + first!.w)).toBeCloseTo(4, 5);
    expect(third!.y - (first!.y + first!.h)).toBeCloseTo(4, 5);
    expect([first!.y, third!.x]).toEqual([second!.y, first!.x]);
    // `complete` is also true for an image that failed, so a natural width above zero is needed to
    // prove it loaded.
    await expect
      .poll(() =>
        page
          .locator('[data-hero="0"] img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await page.locator('[data-hero="0"] img').evaluate((img) => getComputedStyle(img).objectFit)).toBe(
      'cover',
    );
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('builds only the cells near the visible area, and logs pagination at the end', async () => {
    const { page, logs } = await openApp(santo, { viewport: { width: 390, height: 500 } });
    const grid = page.getByTestId('gallery-grid');
    await grid.waitFor();
    // The prerendered grid holds every cell; once the app has measured the screen, only those near it stay.
    await expect.poll(async () => (await cellBoxes(page)).length).toBeLessThan(12);
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => logs.filter((l) => l.includes('onPaginationTriggered')).length)
      .toBeGreaterThan(0);
  });

  it.each(['touch', 'mouse'] as const)(
    'a %s pull at the top shows the indicator and keeps the pictures',
    async (input) => {
      const { page } = await openApp(santo);
      await cellBoxes(page);
      // Gives the mouse the same down, move and up calls as the fingers, so both inputs run the
      // same steps below.
      const pointer =
        input === 'touch'
          ? await fingers(page)
          : {
              down: async (x: number, y: number) => {
                await page.mouse.move(x, y);
                await page.mouse.down();
              },
              move: (x: number, y: number) => page.mouse.move(x, y),
              up: () => page.mouse.up(),
            };
      await pointer.down(200, 200);
      for (let y = 210; y <= 460; y += 25) await pointer.move(200, y);
      await page.getByRole('progressbar', { name: 'Pull to refresh' }).waitFor();
      await pointer.up();
      // The label may change between the two names after release; matching both means the wait
      // ends only when neither is left.
      await page
        .getByRole('progressbar', { name: /Refreshing|Pull to refresh/ })
        .waitFor({ state: 'detached' });
      expect((await cellBoxes(page)).length).toBeGreaterThanOrEqual(8);
      expect(await page.getByTestId('gallery-grid').evaluate((el) => el.scrollTop)).toBe(0);
      // Letting go of the pull was not a tap on the cell under it.
      expect(await page.getByRole('main', { name: 'Photo viewer' }).count()).toBe(0);
    },
  );

  it('keeps its place through a turn sideways and back, with more columns sideways in the same order', async () => {
    const { page } = await openApp(santo);
    const grid = page.getByTestId('gallery-grid');
    await cellBoxes(page);
    /** The first picture whose row shows at the grid's top, and how many columns there are. */
    const place = async () => {
      const top = (await grid.boundingBox())!.y;
      // The 1 px margin leaves out a row whose bottom edge merely touches the grid's top through
      // rounding.
      const cells = (await cellBoxes(page))
        .filter((c) => c.y + c.h > top + 1)
        .sort((a, b) => a.index - b.index);
      const rowY = cells[0]!.y;
      return { first: cells[0]!.index, columns: cells.filter((c) => Math.abs(c.y - rowY) < 1).length };
    };
    await grid.evaluate((el) => el.scrollTo(0, 300));
    const upright = await place();
    // Rows are 193 + 4 = 197 px apart, so a scroll of 300 lands within the second row (197 to
    // 390), which starts with picture 2.
    expect(upright).toEqual({ first: 2, columns: 2 });

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await place()).columns).toBeGreaterThan(2);
    const sideways = await place();
    // The picture at the top is still in view, in the row at the top.
    expect(sideways.first).toBeLessThanOrEqual(upright.first);
    // The top row must contain the earlier picture: with four columns and a row starting at 0,
    // picture 2 is 2 places in, which is less than 4.
    expect(upright.first - sideways.first).toBeLessThan(sideways.columns);
    // Sorting by y, then x, gives reading order, whatever order the cells have in the document.
    const ordered = (await cellBoxes(page)).sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.index);
    expect(ordered).toEqual([...ordered].sort((a, b) => a - b));

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await place()).columns).toBe(2);
    expect(await place()).toEqual(upright);
  });

  it('held sideways, draws the columns the app gives it with the page alone, and they stay when the app takes over', async () => {
    const columnsOf = async (page: Page) => {
      const cells = await cellBoxes(page);
      return cells.filter((c) => Math.abs(c.y - cells[0]!.y) < 1).length;
    };
    const viewport = { width: 640, height: 360 };
    // Without scripts openApp neither answers pings nor waits for the app, so this page stays as
    // the HTML and styles draw it.
    const { page: drawn } = await openApp(santo, { viewport, javaScriptEnabled: false });
    const { page: live } = await openApp(santo, { viewport });
    expect(await columnsOf(drawn)).toBe(4);
    expect(await columnsOf(live)).toBe(4);
    // The first screen's cells sit where the page alone drew them.
    const firstScreen = async (page: Page) => (await cellBoxes(page)).filter((c) => c.index < 8);
    expect(await firstScreen(live)).toEqual(await firstScreen(drawn));
  });

  // A tap at the moment the app takes the grid over.
  it.each(
    hosts.flatMap((host) => [
      ['as soon as the grid is drawn', host, false] as const,
      ['right after the app takes the page over', host, true] as const,
    ]),
  )('held sideways, a tap on a picture %s, on %s, opens that picture', async (_case, host, awaitApp) => {
    const { page } = await openApp(santo, {
      viewport: { width: 915, height: 412 },
      awaitApp,
      baseUrl: baseUrlOf(host),
    });
    const second = (await cellBoxes(page)).find((c) => c.index === 1)!;
    // The tap goes to a point measured just before, so it lands on the picture only if the grid
    // does not shift in between.
    await (await fingers(page)).tap(second.x + second.w / 2, second.y + second.h / 2);
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
    await page.getByRole('heading', { name: 'santo (11)' }).waitFor();
  });

  it('a pull that starts below the top edge scrolls instead of refreshing', async () => {
    const { page } = await openApp(santo);
    await cellBoxes(page);
    const grid = page.getByTestId('gallery-grid');
    await grid.evaluate((el) => el.scrollTo(0, 300));
    const touch = await fingers(page);
    await touch.down(200, 200);
    for (let y = 210; y <= 460; y += 25) await touch.move(200, y);
    // Checked while the finger is still down, after the same 260 px pull that brings up the
    // indicator when it starts at the top.
    expect(await page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
    await touch.up();
    expect(await grid.evaluate((el) => el.scrollTop)).toBeLessThan(300);
  });

  it('a picture that fails to load shows the error icon in its cell only', async () => {
    const { page, context } = await openApp('/');
    // The rule has to be in place before the gallery requests its pictures, hence the start on
    // another page.
    await context.route('**/file_1693002669017*', (route) => route.abort());
    await page.goto(new URL(santo, page.url()).href);
    // openApp waited only for the first load; this navigation needs its own wait.
    await appTookOver(page);
    await page.getByRole('img', { name: 'Picture could not be loaded' }).waitFor();
    expect(await page.getByRole('img', { name: 'Picture could not be loaded' }).count()).toBe(1);
    expect(await page.locator('[data-index="2"] [role="img"]').count()).toBe(1);
    // The next picture still loads, so the failure stays within cell 2.
    await expect
      .poll(() =>
        page.locator('[data-hero="3"] img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
      )
      .toBe(true);
  });
});
