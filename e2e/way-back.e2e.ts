import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTapMs } from '../src/shell/navigator/tapGuard';
import { baseUrlOf, fingers, hosts, openApp, reopenApp } from './harness';

const dashboardPath = '/dashboard_1693001021_c03316efac';
const saintsPath = '/custompage_1693003111_209ca05cc6';
const firstDayPath = '/photogallery_1693002117_0f7a0b7007';

/** The web view of the page on top (pages below stay mounted, hidden). */
const topFrame = (page: Page) => page.frameLocator('[data-route]:not([aria-hidden]) iframe').last();

/** Waits until the page at `path` shows what a person sees on it. */
async function showsPage(page: Page, path: string, title: string) {
  await expect.poll(() => page.url()).toContain(path);
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  if (path === saintsPath) {
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
  }
}

async function showsDashboard(page: Page) {
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
  expect(page.url()).toContain(dashboardPath);
}

const openedByAddress = [
  ['a gallery', firstDayPath, '1 de septiembre'],
  ['the "Santos" page', saintsPath, 'Santos'],
  ['the about page', '/about', 'About'],
] as const;

const goBack: [string, (page: Page) => Promise<unknown>][] = [
  ["the page's back button", (page) => page.getByRole('button', { name: 'Back' }).tap()],
  ["the browser's back button", (page) => page.goBack()],
];

describe.each(hosts)('a way back from every start, on %s', (host) => {
  const baseUrl = () => baseUrlOf(host);

  describe.each(openedByAddress)('%s opened by its address', (_case, path, title) => {
    it.each(goBack)('shows a back button, and %s returns to the dashboard', async (_how, back) => {
      const { page } = await openApp(path, { baseUrl: baseUrl() });
      await showsPage(page, path, title);
      // Only the start page is built at first; the dashboard below waits until it is needed.
      expect(await page.locator('[data-route]').count()).toBe(1);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await back(page);
      await showsDashboard(page);
      // The dashboard is usable: its first card opens the gallery.
      await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
      await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor();
    });
  });

  it.each([
    ['in its own view', 'Calendario completo (próximamente)'],
    ['as a page of its own', 'Santos de octubre (próximamente)'],
  ])(
    'on "Santos" opened by address, a link that fails shows the error page %s, and one back returns',
    async (_case, link) => {
      const { page } = await openApp(saintsPath, { baseUrl: baseUrl() });
      await showsPage(page, saintsPath, 'Santos');
      await topFrame(page).getByRole('link', { name: link }).click();
      await topFrame(page).getByRole('heading', { name: 'Esta página no está disponible' }).waitFor();
      await page.goBack();
      await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
      expect(page.url()).toContain(saintsPath);
      // And the way home is still there.
      await page.goBack();
      await showsDashboard(page);
    },
  );

  it.each(goBack)(
    'after a reload, a gallery opened from the dashboard keeps its back button; %s returns',
    async (_how, back) => {
      const { page } = await openApp('/', { baseUrl: baseUrl() });
      await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
      await showsPage(page, firstDayPath, '1 de septiembre');
      const entries = await page.evaluate(() => window.history.length);
      await reopenApp(page);
      await showsPage(page, firstDayPath, '1 de septiembre');
      // The address the app wrote is the one a static host serves as it is: no redirect, no new entry.
      expect(await page.evaluate(() => window.history.length)).toBe(entries);
      await back(page);
      await showsDashboard(page);
      // The dashboard works as a start: its drawer opens, and back closes it and stays. The menu
      // button is where Back was: a tap on it is a new one once the double-tap time is over.
      await page.waitForTimeout(doubleTapMs);
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
      await page.goBack();
      await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
      expect(page.url()).toContain(dashboardPath);
    },
  );
});

describe('a second tap on Back', () => {
  it.each([80, 250])(
    '%d ms after the first, on a gallery, leaves the dashboard without its drawer',
    async (gapMs) => {
      const { page } = await openApp('/');
      await page
        .getByRole('link', { name: /1 de septiembre/ })
        .first()
        .tap();
      await showsPage(page, firstDayPath, '1 de septiembre');
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      if (!back) throw new Error('no Back button on screen');
      const touch = await fingers(page);
      const [x, y] = [back.x + back.width / 2, back.y + back.height / 2];
      await touch.tap(x, y);
      await page.waitForTimeout(gapMs);
      await touch.tap(x, y);
      await showsDashboard(page);
      // What the second tap would have opened had it counted.
      await page.waitForTimeout(500);
      expect(await page.getByRole('navigation', { name: 'Navigation menu' }).isVisible()).toBe(false);
      expect(page.url()).toContain(dashboardPath);
    },
  );
});

describe('forward after back', () => {
  it.each([
    [
      'a gallery opened from its card',
      (page: Page) =>
        page
          .getByRole('link', { name: /1 de septiembre/ })
          .first()
          .tap(),
      firstDayPath,
      '1 de septiembre',
    ],
    [
      'the about page',
      (page: Page) => page.getByRole('button', { name: 'About' }).first().tap(),
      '/about',
      'About',
    ],
  ] as const)('shows %s again', async (_case, open, path, title) => {
    const { page } = await openApp('/');
    await open(page);
    await showsPage(page, path, title);
    await page.goBack();
    await showsDashboard(page);
    await page.goForward();
    await showsPage(page, path, title);
    // It stays there: no bounce back to the dashboard.
    await page.waitForTimeout(500);
    expect(page.url()).toContain(path);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    // And Back leaves it again.
    await page.goBack();
    await showsDashboard(page);
  });
});
