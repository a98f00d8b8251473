/*
 * Opens the app on the dashboard and checks the tab title of several screens and the language in
 * force on pieces of text. The title test runs once per table row, which holds a case name, the
 * expected title and the steps that lead there, so those steps rely on the dashboard being in
 * front. The language test walks one page through menu, gallery, viewer and About page, and its
 * steps depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

/** How a person gets to each screen from the dashboard. */
const screens: [string, string, (page: Page) => Promise<void>][] = [
  ['the dashboard', 'Velmora', async () => {}],
  [
    'a gallery',
    '1 de septiembre – Velmora',
    async (page) => {
      await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
      await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor();
    },
  ],
  [
    'a web page',
    'Santos – Velmora',
    async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('link', { name: 'Santos' }).tap();
      await page.getByRole('heading', { name: 'Santos', exact: true }).waitFor();
    },
  ],
  [
    'the about page',
    'About – Velmora',
    async (page) => {
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.getByRole('main', { name: 'About page' }).waitFor();
    },
  ],
];

/**
 * Leaves out routes marked `aria-hidden`. Without it, the first `h1 span` could belong to a page
 * underneath, such as the dashboard, whose title is Spanish too, and the gallery check could pass
 * on the wrong heading.
 */
const topPage = '[data-route]:not([aria-hidden])';

/** The language a screen reader speaks an element in: its own or its nearest ancestor's. */
const langOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));

describe('page names and languages', () => {
  it.each(screens)('names %s "%s" in the tab and the history', async (_case, title, reach) => {
    const { page } = await openApp('/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await reach(page);
    await expect.poll(() => page.title()).toBe(title);
    // The dashboard row takes no steps, so it has no earlier screen to return to. For the other
    // rows, going back must bring the dashboard's title back as well.
    if (title !== 'Velmora') {
      await page.goBack();
      await expect.poll(() => page.title()).toBe('Velmora');
    }
  });

  it('speaks content titles in Spanish and the app texts in the interface language', async () => {
    const { page } = await openApp('/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    // Card titles, and the count beside them in the app's own words.
    expect(await langOf(page, '[data-card="1 de septiembre"] span:text-is("1 de septiembre")')).toBe('es');
    expect(await langOf(page, 'h1 span:text-is("Velmora")')).toBe('es');
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    // Both labels sit in the same menu, so one language on the menu as a whole could not satisfy
    // both checks.
    expect(await langOf(page, 'nav span:text-is("Santos")')).toBe('es');
    expect(await langOf(page, 'nav span:text-is("About")')).toBe('en-US');
    await menu.getByRole('link', { name: '1 de septiembre', exact: true }).tap();
    await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor();
    expect(await langOf(page, `${topPage} h1 span`)).toBe('es');
    // Picture titles: the grid cell and the viewer.
    expect(await langOf(page, `${topPage} [data-index="0"]`)).toBe('es');
    await page.getByRole('button', { name: '1SEPT' }).tap();
    await page.locator('[data-viewer-hero]').first().waitFor();
    expect(await langOf(page, '[data-viewer-hero]')).toBe('es');
    expect(await langOf(page, `${topPage} h1`)).toBe('es');
    expect(await langOf(page, '[aria-label="Back"]')).toBe('en-US');
    await page.goBack();
    // Viewer and gallery are separate steps back. Waiting for the viewer to be gone keeps the
    // second step from starting while the first is still under way.
    await page.locator('[data-viewer-hero]').first().waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.getByRole('button', { name: 'About' }).first().tap();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    expect(await langOf(page, `${topPage} h1 span`)).toBe('en-US');
  });
});
