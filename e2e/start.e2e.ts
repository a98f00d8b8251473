/*
 * Opens the app on every host in `hosts` and checks which page a start address leads to and which
 * way it is laid out. The address tests wait for headings and roles that a person would meet, for
 * a shared link, an unknown address and a missing file. The direction tests set a first language
 * and measure where controls lie. `layoutOf` takes one snapshot that must come out the same for
 * the first paint and for the running app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrlOf, hosts, openApp, reopenApp, withoutAppCode } from './harness';

const galleryPath = '/photogallery_1693002609_73c5a8e29d/';

/** Where a person sees the page's leading control, and whether the page shows at all. */
async function layoutOf(page: Page, heading: string, leading: string) {
  // The wait comes first because the reads of `dir` and visibility below take the state of that
  // moment.
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  // A button without a box gives null, which ends as `leadingOnTheRight: false` and fails the
  // comparison instead of throwing.
  const box = await page.getByRole('button', { name: leading }).boundingBox();
  return {
    dir: await page.evaluate(() => document.documentElement.dir),
    visible: await page.getByRole('heading', { name: heading, exact: true }).isVisible(),
    leadingOnTheRight: box !== null && box.x > 300,
  };
}

describe.each(hosts)('start address and layout direction, on %s', (host) => {
  // A function, so the address is asked for when a test runs and not while the tests are being
  // collected.
  const baseUrl = () => baseUrlOf(host);

  it('opens the page a shared link names, also after a reload', async () => {
    const { page } = await openApp('/photogallery_1693002609_73c5a8e29d', { baseUrl: baseUrl() });
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await reopenApp(page);
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await page.getByRole('button', { name: 'About' }).tap();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
  });

  it('opens the dashboard for an address with no page, and says so in the log', async () => {
    const { page, logs } = await openApp('/photogalery_typo?x=1', { baseUrl: baseUrl() });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    // The prerendered dashboard shows first; the address changes once the app has started.
    await expect.poll(() => page.url()).toContain('/dashboard_1693001021_c03316efac/');
    await expect.poll(() => logs.some((l) => l.includes('No page at "/photogalery_typo"'))).toBe(true);
    // The dashboard works: its first card opens its gallery.
    await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
    // Without `exact`, names match by substring, so "11 de septiembre" would pass as well.
    await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor();
  });

  it('answers 404 for a missing file instead of the app', async () => {
    const { page, baseUrl: base } = await openApp('/', { baseUrl: baseUrl() });
    // Sent as a plain request, not a navigation, so the status is the server's own answer.
    const missing = await page.request.get(`${base}/downloaded_assets/nope/file_1.jpg`);
    expect(missing.status()).toBe(404);
  });

  it.each([
    ['he-IL', '/', 'Velmora', 'Open navigation menu'],
    ['ar-EG', '/', 'Velmora', 'Open navigation menu'],
    ['he-IL', galleryPath, 'Feliz santo', 'Back'],
    ['ar-EG', galleryPath, 'Feliz santo', 'Back'],
  ])(
    'a first language of %s shows %s visible and right-to-left, at its first paint and in the app',
    async (locale, path, heading, leading) => {
      const drawn = await openApp(path, {
        locale,
        baseUrl: baseUrl(),
        beforeLoad: withoutAppCode,
        awaitApp: false,
      });
      expect(await layoutOf(drawn.page, heading, leading)).toEqual({
        dir: 'rtl',
        visible: true,
        leadingOnTheRight: true,
      });
      const live = await openApp(path, { locale, baseUrl: baseUrl() });
      // Without this wait the second snapshot could still be of the prerendered markup and say
      // nothing about the app.
      await live.page.waitForFunction(
        () => performance.getEntriesByName('velmora:root-handed-over').length > 0,
      );
      expect(await layoutOf(live.page, heading, leading)).toEqual({
        dir: 'rtl',
        visible: true,
        leadingOnTheRight: true,
      });
    },
  );

  it.each([
    ['he-IL', 'rtl'],
    ['de-DE', 'ltr'],
  ])('a first language of %s lays the app out %s, its drawer too', async (locale, direction) => {
    const { page } = await openApp('/', { locale, baseUrl: baseUrl() });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    const menu = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    expect(direction === 'rtl' ? menu!.x > 300 : menu!.x < 60).toBe(true);
    // The drawer slides in from the start side.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.waitFor();
    // `waitFor` returns once the drawer is visible, which can be in mid-slide; its edge counts
    // only at rest.
    await page.waitForTimeout(400);
    const box = (await drawer.boundingBox())!;
    // Measures the edge the drawer rests against: from the right, a box at x 90 with width 300
    // gives 390; from the left, x itself must be 0.
    expect(direction === 'rtl' ? Math.round(box.x + box.width) : Math.round(box.x)).toBe(
      direction === 'rtl' ? 390 : 0,
    );
  });
});
