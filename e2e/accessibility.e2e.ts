/*
 * Runs axe over the app's screens and over the HTML pages under public, and checks keyboard focus
 * and button sizes directly in the DOM. A test brings the app to a screen, waits for an element
 * that proves it is there and then calls violations, where an empty list is a pass. The wait has
 * to come first, since axe judges the DOM as it stands at that moment. These scans leave out the
 * contents of web view frames, so each shipped page is also opened as a document of its own.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { adsHaveLoaded } from './adsHarness';
import { answerPings, openApp, openViewerAt, tapOn } from './harness';

/** Every web page that ships with the app, as a path of the site. */
function shippedPages(): string[] {
  // Walks a directory depth first; flatMap joins the results of each level, so nested folders
  // still give one flat list of file paths. The calls are synchronous because it.each needs the
  // list while the tests are being collected.
  const under = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? under(path) : [path];
    });
  // Both folders are relative to the working directory, so the tests have to be started from the
  // project root. Splitting on backslashes makes Windows paths into site paths:
  // public\assets\a\b.html becomes /assets/a/b.html.
  return ['public/downloaded_assets', 'public/assets']
    .flatMap(under)
    .filter((path) => path.endsWith('.html'))
    .map((path) => `/${relative('public', path).split('\\').join('/')}`);
}

/** The web view of the page on top (pages below stay mounted, hidden). */
const topFrame = (page: Page) => page.frameLocator('[data-route]:not([aria-hidden]) iframe').last();

/**
 * Extra tags add to the two WCAG levels and don't replace them. Tests that pass 'best-practice'
 * are therefore stricter, and a screen that passes without it may still fail with it.
 */
async function violations(page: import('playwright-core').Page, extraTags: string[] = []) {
  const result = await new AxeBuilder({ page: page as never })
    // A web view's frame runs no scripts, so axe cannot enter it (it would wait for the frame
    // for ever): each shipped page is checked on its own below. Options first: they replace
    // what the tags set.
    .setLegacyMode()
    .options({ iframes: false })
    .withTags(['wcag2a', 'wcag2aa', ...extraTags])
    // The card titles are transparent by design: the pictures carry the text.
    .disableRules(['color-contrast'])
    .analyze();
  // Gives one string for each broken rule, so a failed comparison with [] prints what is wrong and
  // where. A rule broken by two elements reads like "button-name: #a, #b"; a target made of
  // several selectors is joined with spaces.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  // Five screens are scanned in one walk, so each expect carries a label that tells which of them
  // failed.
  it('finds no violation in a gallery, the viewer, the web pages and their error page', async () => {
    const { page } = await openApp('/');
    await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
    await page.getByRole('main', { name: 'Gallery page' }).waitFor();
    // The cell alone is not enough: its picture has to be in the DOM for axe to check the image
    // too.
    await page.getByRole('button', { name: '1SEPT' }).locator('img').waitFor();
    // With the banner in its strip.
    await page
      .getByRole('main', { name: 'Gallery page' })
      .getByRole('img', { name: 'Advertisement' })
      .waitFor();
    expect(await violations(page), 'gallery').toEqual([]);
    await page.getByRole('button', { name: '1SEPT' }).tap();
    await page.locator('[data-viewer-hero]').first().waitFor();
    await page
      .getByRole('main', { name: 'Photo viewer' })
      .getByRole('img', { name: 'Advertisement' })
      .waitFor();
    expect(await violations(page), 'viewer').toEqual([]);
    await page.goBack();
    // The second step back is taken only once the viewer's picture has left the DOM, so that
    // closing the viewer and leaving the gallery don't overlap.
    await page.locator('[data-viewer-hero]').first().waitFor({ state: 'detached' });
    await page.getByRole('main', { name: 'Gallery page' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Santos' }).tap();
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    expect(await violations(page), 'Santos').toEqual([]);
    await topFrame(page).getByRole('link', { name: 'Patronos y tradiciones de septiembre' }).click();
    await topFrame(page).getByRole('heading', { name: 'Patronos y tradiciones de septiembre' }).waitFor();
    expect(await violations(page), 'sub-page').toEqual([]);
    // The link tapped next is on the Santos page, so the sub-page has to be left first.
    await page.goBack();
    await topFrame(page).getByRole('link', { name: 'Calendario completo (próximamente)' }).click();
    await topFrame(page).getByRole('heading', { name: 'Esta página no está disponible' }).waitFor();
    expect(await violations(page), 'error page').toEqual([]);
  });

  it.each(shippedPages())('finds no violation in the shipped page %s on its own', async (path) => {
    // The app is opened here for its served address. The goto that follows replaces it with the
    // shipped page as the top document, where axe needs to enter no frame.
    const { page, baseUrl } = await openApp('/');
    await page.goto(baseUrl + path);
    await page.locator('body').waitFor();
    // Landmarks too: the page's content sits in its main landmark.
    expect(await violations(page, ['best-practice'])).toEqual([]);
    // An exact count fails on a page with no main landmark and on one with two.
    expect(await page.getByRole('main').count()).toBe(1);
  });

  it('finds no violation with an interstitial over the dashboard', async () => {
    const { page } = await openApp('/', {
      interstitials: 'on',
      // The clock has to be installed before the app's scripts run, so that the timers they set
      // belong to it.
      beforeLoad: async (p) => {
        await answerPings(p, '{}');
        await p.clock.install();
      },
    });
    // The ad is asked for once consent has settled, and loads after the SDK's latency, on the
    // page's clock.
    await adsHaveLoaded(page);
    await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
    // Waiting for the ad's text, and not just for the dialog, makes the scan cover the filled ad.
    await page.getByRole('dialog', { name: 'Advertisement' }).getByText('Test Ad').waitFor();
    expect(await violations(page)).toEqual([]);
  });

  it('labels every control on the dashboard, in the drawer and on the about page', async () => {
    const { page } = await openApp('/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('link', { name: 'About' })
      .tap();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });

  it('works from the keyboard: a card opens with Enter and focus moves into the new page', async () => {
    const { page } = await openApp('/', { hasTouch: false });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const card = page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '1 de septiembre' }).waitFor();
    // Focus may move a little after the heading is drawn, so this is polled. Any focused element
    // inside the new page will do: its closest ancestor with data-route names the page that holds
    // it.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')),
      )
      .toBe('/photogallery_1693002117_0f7a0b7007');
    // A single Tab has to reach Back, so no other focusable element may come between the place
    // where focus landed and that button.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');
    await page.keyboard.press('Enter');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The card is looked up again after the return, and it has to be the focused element itself;
    // focus elsewhere on the dashboard is not enough.
    await expect
      .poll(() =>
        page
          .getByRole('link', { name: '1 de septiembre, 1 picture', exact: true })
          .evaluate((card) => card === document.activeElement),
      )
      .toBe(true);
  });

  it('finds no violation with the drawer open, in the wallpaper dialog and in zoom mode, which a control leaves', async () => {
    const withPractices = ['best-practice'];
    const { page } = await openApp('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    expect(await violations(page, withPractices), 'drawer').toEqual([]);
    await page.keyboard.press('Escape');
    // The drawer has to be out of the DOM before the card is tapped, or it could still cover the
    // card.
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'detached' });

    await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
    await page.getByRole('main', { name: 'Gallery page' }).waitFor();
    await openViewerAt(page, 0);
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await tapOn(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    expect(await violations(page, withPractices), 'wallpaper dialog').toEqual([]);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closed without a choice, the crop layout may still be there.
    const close = page.getByRole('button', { name: 'Close' });
    // isVisible answers at once without waiting, so a layout that has already closed costs no
    // timeout.
    if (await close.isVisible()) await tapOn(close);

    await tapOn(page.getByRole('button', { name: 'Zoom' }));
    const leave = page.getByRole('button', { name: 'Show controls' });
    await leave.waitFor();
    expect(await violations(page, withPractices), 'zoom mode').toEqual([]);
    // The focus is on it, and a key press leaves the mode.
    expect(await leave.evaluate((el) => el === document.activeElement)).toBe(true);
    // Enter acts on the focused element, so this press depends on the focus check just above.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Zoom' }).waitFor();
    await leave.waitFor({ state: 'detached' });
  });

  it.each([
    ['the dashboard', '/'],
    ['a gallery', '/photogallery_1693002609_73c5a8e29d/'],
    ['the about page', '/about/'],
  ])('gives every app bar button on %s a touch target of 48 × 48 at least', async (_case, path) => {
    const { page } = await openApp(path);
    // Pages below the top one stay mounted with app bars of their own, so the last header is
    // taken.
    const buttons = page.locator('header').last().getByRole('button');
    await buttons.first().waitFor();
    // evaluateAll doesn't wait for elements, hence the wait for the first button above. Sizes are
    // rounded to whole pixels: 47.6 counts as 48 and passes, 47.4 counts as 47 and fails.
    const sizes = await buttons.evaluateAll((all) =>
      all.map((b) => {
        const r = b.getBoundingClientRect();
        return [b.getAttribute('aria-label'), Math.round(r.width), Math.round(r.height)];
      }),
    );
    // With no buttons found the loop below would check nothing and the test would pass.
    expect(sizes.length).toBeGreaterThan(0);
    for (const [label, width, height] of sizes) {
      // The label is part of both objects so that a failure names the button and shows which side
      // is too small.
      expect({ label, width: Number(width) >= 48, height: Number(height) >= 48 }).toEqual({
        label,
        width: true,
        height: true,
      });
    }
  });
});
