/*
 * Checks the navigation drawer through the stages of a page load: with the app's code absent, with
 * it held back, and with only the drawer's own code held back. Until that code arrives, a copy in
 * the page, #pre-app-drawer, does the work; afterwards the app's .MuiDrawer-paper takes its place.
 * Helpers delay scripts behind a promise, so a test can open the copy, set its scroll position and
 * focus, then call release and compare what the app's drawer took over. History is checked
 * alongside, since an open drawer owns one entry that closing must remove.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTookOver, baseUrlOf, hosts, openApp, tookOverYet, withoutAppCode } from './harness';

const santoPath = '/photogallery_1693002609_73c5a8e29d/';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
/**
 * Finds the page's copy and the app's drawer alike, as both carry this role and name. That lets
 * the same steps run before and after the handover, and a count of 1 shows that the two aren't
 * present together.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Opens the dashboard on a phone whose app code is held back until `release` is called. */
async function openWithAppHeld(locale = 'en-US') {
  // The promise runs its callback at once, so the real function is in place before this helper
  // returns. The empty one is there because the compiler can't see that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const app = await openApp('/', {
    baseUrl: baseUrlOf('a plain static host'),
    awaitApp: false,
    locale,
    // The route is set before the page loads, so the script can't be requested ahead of it.
    beforeLoad: (page) =>
      page
        .route(/\/app\/first-screen-[^/]*\.js$/, async (route: Route) => {
          // Requests wait here until release is called; any that come later pass straight through,
          // because the promise stays resolved.
          await held;
          await route.continue();
        })
        .then(() => undefined),
  });
  return { ...app, release };
}

/** Opens the drawer with a tap on the menu button as soon as it is drawn, before the app is there. */
async function openDrawerEarly(page: Page) {
  await menuButton(page).waitFor();
  await menuButton(page).tap();
  await drawer(page).waitFor();
  // Checked after the drawer is open. If the app had already taken over, the test would be looking
  // at the app's drawer instead of the copy.
  expect(await tookOverYet(page)).toBe(false);
}

describe.each(hosts)('the drawer before the app, on %s', (host) => {
  it('opens at the menu button, closes with Escape, the backdrop and Back, and its entries open their pages', async () => {
    const { page } = await openApp('/', {
      baseUrl: baseUrlOf(host),
      awaitApp: false,
      beforeLoad: withoutAppCode,
    });
    // Taken before the drawer opens, as the base for the check that opening adds exactly one
    // entry.
    const length = await historyLength(page);
    await openDrawerEarly(page);
    // The panel has the focus, as the app's drawer's has; its entries are links to their pages.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('pre-app-drawer');
    expect(await drawer(page).getByRole('link', { name: 'Feliz santo' }).getAttribute('href')).toBe(
      santoPath,
    );
    expect(await historyLength(page)).toBe(length + 1);
    // Runs while the drawer is open, so the audit covers it. The cast only bridges the differing
    // page types of the two libraries.
    const audit = await new AxeBuilder({ page: page as never })
      .setLegacyMode()
      .options({ iframes: false })
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    // Turns each violation into its rule and the elements concerned, so a failure prints something
    // readable.
    expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);

    // The tap has to land outside the panel to count as one on the backdrop.
    const closings: [string, () => Promise<unknown>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap on the backdrop', () => page.touchscreen.tap(370, 420)],
      ['Back', () => page.goBack()],
    ];
    for (const [how, close] of closings) {
      // On the first round the drawer is still open from the checks above; later rounds have to
      // open it again.
      if (!(await drawer(page).isVisible())) {
        await menuButton(page).tap();
        await drawer(page).waitFor();
      }
      await close();
      await drawer(page).waitFor({ state: 'hidden' });
      // Closed, the drawer leaves no entry of its own behind: Back would otherwise do nothing.
      expect(await page.evaluate(() => history.state?.depth), how).toBe(0);
    }
    // However it was closed, the focus belongs on the button that opened it, or keyboard users
    // would lose their place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Open navigation menu',
    );

    await menuButton(page).tap();
    await drawer(page).getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo', exact: true }).waitFor();
    expect(page.url()).toContain(santoPath);
    // The page took the drawer's entry: Back goes to the dashboard, closed.
    await page.goBack();
    // The address it was opened at (the app, not there, would show the dashboard's own).
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await drawer(page).isVisible()).toBe(false);
  });
});

describe('the drawer opened before the app', () => {
  it('is the open drawer of the app once it has taken over: same place, same focus, no frame without it', async () => {
    const { page, release } = await openWithAppHeld();
    await openDrawerEarly(page);
    await page.evaluate(() => {
      // Counts the frames from now on in which neither the copy nor the app's drawer is drawn.
      const w = window as unknown as { __bare: number };
      // Starts at zero with the drawer already open, so the time before it opened isn't counted.
      w.__bare = 0;
      // Drawn, and in its open place (not slid off the screen).
      const shown = (el: Element | null) => {
        // A panel counts as shown only with some width and its left edge within a pixel of the
        // screen's. One that exists but is still sliding in from the side therefore counts as
        // missing.
        const box = el?.getBoundingClientRect();
        return box !== undefined && box.width > 0 && Math.abs(box.left) < 1;
      };
      const watch = () => {
        const copy = document.querySelector('#pre-app-drawer[open]');
        const app = document.querySelector('.MuiDrawer-paper');
        // Either panel is enough, so the two may overlap for a frame during the handover, but
        // there may be no frame without both.
        if (!shown(copy) && !shown(app)) w.__bare++;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.locator('#pre-app-drawer ul').evaluate((list) => {
      list.scrollTop = 300;
    });
    const entry = '[href="/photogallery_1693002225_92da56cd71/"]';
    await page.locator(`#pre-app-drawer ${entry}`).focus();
    // Includes the entry of the open drawer. The same length after the handover shows that the app
    // adopted that entry instead of adding a second.
    const length = await historyLength(page);

    release();
    await appTookOver(page);
    await page.locator('#pre-app-drawer').waitFor({ state: 'detached' });
    // Keeps the frame counter running a little longer, so a gap just after the copy's removal is
    // caught as well.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __bare: number }).__bare)).toBe(0);
    expect(await drawer(page).count()).toBe(1);
    // The bound is looser than the 300 set above, because focusing an entry outside the visible
    // part scrolls the list to it.
    expect(await page.locator('.MuiDrawer-paper ul').evaluate((list) => list.scrollTop)).toBeGreaterThan(250);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('href'))).toBe(
      '/photogallery_1693002225_92da56cd71/',
    );
    expect(await historyLength(page)).toBe(length);

    // It works as the app's drawer: Back closes it, and it opens again at a tap.
    await page.goBack();
    await drawer(page).waitFor({ state: 'hidden' });
    await menuButton(page).tap();
    await drawer(page).getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo', exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Goes back past the dashboard to the blank page the tab started with. An entry left over from
    // the drawer would stop it one step short.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('is laid out right to left in Hebrew, at the start edge', async () => {
    // Release is never called here, so it is the page's copy that gets measured.
    const { page } = await openWithAppHeld('he-IL');
    await openDrawerEarly(page);
    const box = await page.locator('#pre-app-drawer').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // In right-to-left layout the start edge is the right one, so the panel's right edge must meet
    // the screen's width.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(width);
    const [icon, label] = await Promise.all(
      ['.entry-icon', '.entry-title span'].map((part) =>
        page.locator(`#pre-app-drawer [data-entry] ${part}`).first().boundingBox(),
      ),
    );
    // The label starts beside its icon, on its left.
    expect((label?.x ?? 0) + (label?.width ?? 0)).toBeLessThan(icon?.x ?? 0);
    // With an icon at x = 330 and a label ending at 310, the gap is 20 and passes. A label aligned
    // to the far side of the row would fail.
    expect((icon?.x ?? 0) - ((label?.x ?? 0) + (label?.width ?? 0))).toBeLessThan(40);
  });
});

/** Opens the dashboard with the drawer's own code held back until `release` is called. */
async function openWithDrawerCodeHeld(host: (typeof hosts)[number]) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const app = await openApp('/', {
    baseUrl: baseUrlOf(host),
    // Only the drawer's script waits here. The app itself loads and runs, so it is the app that
    // answers the menu button while its drawer is missing.
    beforeLoad: (page) =>
      page
        .route(/\/app\/NavigationDrawerView-[^/]*\.js$/, async (route: Route) => {
          await held;
          await route.continue();
        })
        .then(() => undefined),
  });
  // A mark that a full page load would take away.
  await app.page.evaluate(() => {
    // Lives on the window object, which a full load replaces; moving between pages inside the app
    // leaves it alone.
    (window as unknown as { __samePage: boolean }).__samePage = true;
  });
  return { ...app, release };
}

/**
 * Comparing with true turns a missing mark into false.
 */
const samePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage === true);

describe.each(hosts)(
  'the drawer opened once the app holds the page, before its code has come, on %s',
  (host) => {
    it('opens at once as the page copy, closes as the app drawer does, and its entries open their pages in the app', async () => {
      const { page } = await openWithDrawerCodeHeld(host);
      const closings: [string, () => Promise<unknown>][] = [
        ['Escape', () => page.keyboard.press('Escape')],
        ['a tap on the backdrop', () => page.touchscreen.tap(370, 420)],
        ['Back', () => page.goBack()],
      ];
      for (const [how, close] of closings) {
        await menuButton(page).tap();
        await drawer(page).waitFor();
        // Shows that the copy was opened, which the shared role and name alone couldn't tell.
        expect(await page.locator('#pre-app-drawer[open]').count(), how).toBe(1);
        // Depth goes from 0 to 1 on opening and must be 0 again after each way of closing, so that
        // rounds don't pile up entries.
        expect(await page.evaluate(() => history.state?.depth), how).toBe(1);
        expect(await page.evaluate(() => document.activeElement?.id), how).toBe('pre-app-drawer');
        await close();
        await drawer(page).waitFor({ state: 'hidden' });
        expect(await page.evaluate(() => history.state?.depth), how).toBe(0);
      }

      await menuButton(page).tap();
      await drawer(page).getByRole('link', { name: 'Feliz santo' }).tap();
      await page.getByRole('heading', { name: 'Feliz santo', exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe(santoPath);
      // The entries are plain links, which would load a new page if followed by the browser. The
      // mark still being there shows that the app handled the tap.
      expect(await samePage(page)).toBe(true);
      // The drawer closed before the page opened: Back goes to the dashboard, closed.
      await page.goBack();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      expect(await drawer(page).isVisible()).toBe(false);
      expect(await samePage(page)).toBe(true);
    });

    it("moves among its entries with the arrow keys, and the app's drawer goes on from where they left the focus", async () => {
      const { page, release } = await openWithDrawerCodeHeld(host);
      // Opened from the keyboard, as the rest of the test depends on where the focus goes.
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
      await drawer(page).waitFor();
      expect(await page.locator('#pre-app-drawer[open]').count()).toBe(1);
      // Reads the title inside the focused element. The same class is used in both drawers, so it
      // works across the handover.
      const focused = () =>
        page.evaluate(() => document.activeElement?.querySelector('.entry-title')?.textContent);
      // Covers single steps and the jumps to both ends. It finishes on the second entry, so a
      // drawer that simply started again at the top would be noticed after the handover.
      for (const [key, entry] of [
        ['ArrowDown', 'Velmora'],
        ['ArrowDown', '1 de septiembre'],
        ['End', 'About'],
        ['Home', 'Velmora'],
        ['ArrowDown', '1 de septiembre'],
      ] as const) {
        await page.keyboard.press(key);
        expect(await focused(), `after ${key}`).toBe(entry);
      }
      release();
      await page.locator('#pre-app-drawer').waitFor({ state: 'detached' });
      await expect.poll(focused).toBe('1 de septiembre');
      // One more step must lead to the third entry: the app's drawer has to continue from the
      // focused entry, not just display the focus there.
      await page.keyboard.press('ArrowDown');
      expect(await focused()).toBe('2 de septiembre');
    });

    it("gives way to the app's drawer once its code has come: same place, same focus, one drawer", async () => {
      const { page, release } = await openWithDrawerCodeHeld(host);
      await menuButton(page).tap();
      await drawer(page).waitFor();
      await page.locator('#pre-app-drawer ul').evaluate((list) => {
        list.scrollTop = 300;
      });
      const entry = '/photogallery_1693002225_92da56cd71/';
      await page.locator(`#pre-app-drawer [href="${entry}"]`).focus();

      release();
      await page.locator('#pre-app-drawer').waitFor({ state: 'detached' });
      await page.locator('.MuiDrawer-paper').waitFor();
      expect(await drawer(page).count()).toBe(1);
      expect(await page.locator('.MuiDrawer-paper ul').evaluate((list) => list.scrollTop)).toBeGreaterThan(
        250,
      );
      // Polled, because the focus may arrive slightly after the panel itself.
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('href'))).toBe(entry);
      // The history entry was made while the copy was open, yet closing the app's drawer must
      // remove it and bring the depth back to 0.
      await page.keyboard.press('Escape');
      await drawer(page).waitFor({ state: 'hidden' });
      expect(await page.evaluate(() => history.state?.depth)).toBe(0);
    });
  },
);
