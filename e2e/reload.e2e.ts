/*
 * Checks in a real browser that reopening the app brings back the screen that was left, with its
 * history or scroll position unchanged, and that Forward restores a picture left with Back. The
 * tests that compare history note its length on the screen under test, reopen, compare, and then
 * walk Back to the start. The `shows…` helpers are the stops of that walk: each waits for its own
 * screen and address, and `backThrough` runs them in the order given. Most waits poll, because
 * screens change some time after a tap or a history step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrlOf, fingers, openApp, openViewerAt, reopenApp } from './harness';

const dashboardPath = '/dashboard_1693001021_c03316efac';
const santoPath = '/photogallery_1693002609_73c5a8e29d';
const saintsPath = '/custompage_1693003111_209ca05cc6';
const subPage = 'Patronos y tradiciones de septiembre';

/** The web view of the page on top (pages below stay mounted, hidden). */
const topFrame = (page: Page) => page.frameLocator('[data-route]:not([aria-hidden]) iframe').last();
/**
 * The count includes entries ahead of the current one, so an equal length proves that nothing was
 * added, not where the page stands. The walk in `backThrough` checks the position.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const viewerTitle = (page: Page) =>
  page.getByRole('main', { name: 'Photo viewer' }).getByRole('heading').textContent();
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

async function showsDashboard(page: Page) {
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  // With the drawer open, the address already contains the dashboard's path, so waiting for the
  // drawer to go is what proves that Back closed it.
  await drawer(page).waitFor({ state: 'hidden' });
  await expect.poll(() => page.url()).toContain(dashboardPath);
}

async function showsGallery(page: Page) {
  await page.getByRole('heading', { name: 'Feliz santo', exact: true }).waitFor();
  // The viewer keeps its gallery's address, so the address alone cannot tell the two apart. The
  // viewer must have left the document.
  await page.getByRole('main', { name: 'Photo viewer' }).waitFor({ state: 'detached' });
  await expect.poll(() => page.url()).toContain(santoPath);
}

async function showsSaints(page: Page) {
  // The sub-page test expects this same path while the sub-page is open, so the heading inside the
  // frame is what tells the two screens apart.
  await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
  await expect.poll(() => page.url()).toContain(saintsPath);
}

/** Back through each earlier screen once, then out of the app. */
async function backThrough(page: Page, screens: readonly ((page: Page) => Promise<void>)[]) {
  // Screens are listed nearest first. From the viewer, `[showsGallery, showsDashboard]` makes
  // three Backs: gallery, dashboard, out. A missing entry fails inside the loop.
  for (const shows of screens) {
    await page.goBack();
    await shows(page);
  }
  await page.goBack();
  // `about:blank` is the tab's entry before the app. A surplus entry left by a reload would keep
  // the last Back inside the app and fail here.
  await expect.poll(() => page.url()).toBe('about:blank');
}

const plainHost = () => baseUrlOf('a plain static host');

describe('a reload keeps the screen, its history and no more', () => {
  it('in the viewer: the same picture, over its gallery', async () => {
    const { page } = await openApp(santoPath, { baseUrl: plainHost() });
    await openViewerAt(page, 1);
    await (await fingers(page)).swipe({ x: 330, y: 400 }, { x: 60, y: 400 });
    await expect.poll(() => viewerTitle(page)).not.toBe(null);
    const shown = await viewerTitle(page);
    // The viewer's place is written once its swipe has settled.
    await page.waitForTimeout(600);
    // The title read right after the swipe must still hold after the wait; otherwise `shown` would
    // name a picture the viewer was only passing.
    expect(await viewerTitle(page)).toBe(shown);
    const length = await historyLength(page);
    await reopenApp(page);
    await expect.poll(() => viewerTitle(page)).toBe(shown);
    expect(page.url()).toContain(santoPath);
    expect(await historyLength(page)).toBe(length);
    await backThrough(page, [showsGallery, showsDashboard]);
  });

  it('on a web sub-page: the same sub-page, over its page', async () => {
    const { page } = await openApp(saintsPath, { baseUrl: plainHost() });
    await topFrame(page).getByRole('link', { name: subPage }).tap();
    await topFrame(page).getByRole('heading', { name: subPage }).waitFor();
    const length = await historyLength(page);
    await reopenApp(page);
    await topFrame(page).getByRole('heading', { name: subPage }).waitFor();
    expect(page.url()).toContain(saintsPath);
    expect(await historyLength(page)).toBe(length);
    await backThrough(page, [showsSaints, showsDashboard]);
  });

  it('with the drawer open: the drawer, and Back closes it', async () => {
    const { page } = await openApp('/', { baseUrl: plainHost() });
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).waitFor();
    const length = await historyLength(page);
    await reopenApp(page);
    await drawer(page).waitFor();
    expect(await historyLength(page)).toBe(length);
    // The open drawer has a history entry of its own: the first Back only closes it, and the
    // second leaves the app.
    await backThrough(page, [showsDashboard]);
  });

  it.each([
    ['the dashboard', '/', '[data-scroll-key="dashboard"]', 2000],
    ['a gallery', santoPath, '[data-testid="gallery-grid"]', 300],
  ])('on %s: the same scroll position', async (_case, path, scroller, top) => {
    const { page } = await openApp(path, { baseUrl: plainHost() });
    const scrolled = () => page.locator(scroller).evaluate((el) => el.scrollTop);
    // A person's scroll, with the wheel, until the page is that far down.
    await page.mouse.move(200, 500);
    // Each turn asks for 250 pixels, so the gallery's 300 takes at least two turns. A page too
    // short to reach `top` would loop until the test times out.
    while ((await scrolled()) < top) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(600);
    const left = await scrolled();
    await reopenApp(page);
    // Positions may be fractional, so a difference below 2 pixels counts as the same place.
    await expect.poll(async () => Math.abs((await scrolled()) - left)).toBeLessThan(2);
  });
});

describe('Forward after Back', () => {
  it('brings the picture back over its gallery', async () => {
    const { page } = await openApp(santoPath, { baseUrl: plainHost() });
    await openViewerAt(page, 1);
    const shown = await viewerTitle(page);
    await page.goBack();
    await showsGallery(page);
    await page.goForward();
    await expect.poll(() => viewerTitle(page)).toBe(shown);
    await page.waitForTimeout(500);
    // The second look catches a picture that comes back and is then closed or replaced.
    expect(await viewerTitle(page)).toBe(shown);
    await backThrough(page, [showsGallery, showsDashboard]);
  });
});
