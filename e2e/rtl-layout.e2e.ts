/*
 * Measures the app in a Hebrew locale to check that texts stand next to their controls in a
 * right-to-left layout, and that the app stays usable when its right-to-left styles cannot load.
 * `gapBeside` does the measuring for app bar titles and drawer labels, and the tests set the
 * accepted range. The last test measures nothing: it blocks one script before the app loads and
 * then walks from the drawer to a gallery.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrlOf, hosts, openApp } from './harness';

/**
 * How far a text stands from the control it belongs beside, on the side the page's direction
 * puts it (right to left: the text ends by the control's left edge). Both are measured in one
 * frame, so a drawer still sliding in moves them together.
 */
async function gapBeside(control: Locator, text: Locator): Promise<number> {
  // A locator cannot be passed into `evaluate`, but an element handle can, so the text is resolved
  // first and both boxes are read in one call. With the control's left edge at 340 and the text's
  // right edge at 324 the gap is 16; a text overlapping the control or lying on its other side
  // gives a negative number.
  const textHandle = await text.elementHandle();
  return control.evaluate(
    (c, t) => c.getBoundingClientRect().left - (t as Element).getBoundingClientRect().right,
    textHandle,
  );
}

/**
 * Takes the last match, as the test does for `header`, so that title and button come from the same
 * app bar when several are mounted.
 */
const titleOf = (page: Page) => page.locator('header h1 > span[dir="auto"]').last();

describe('right-to-left layout', () => {
  it.each(
    hosts.flatMap((host) =>
      (
        [
          ['the dashboard', '/', 'Open navigation menu'],
          ['a gallery', '/photogallery_1693002609_73c5a8e29d/', 'Back'],
          ['the about page', '/about/', 'Back'],
        ] as const
      ).map((row) => [host, ...row] as const),
    ),
  )('puts the app bar title beside its button, on %s, %s', async (host, _page, path, button) => {
    const { page } = await openApp(path, { baseUrl: baseUrlOf(host), locale: 'he-IL' });
    // The gap only has meaning in a right-to-left document, so the direction is checked before
    // measuring.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const control = page.locator('header').last().getByRole('button', { name: button });
    const gap = await gapBeside(control, titleOf(page));
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(32);
  });

  it('puts each drawer label beside its icon', async () => {
    const { page } = await openApp('/', { locale: 'he-IL' });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    const entries = menu.locator('[data-entry]');
    // Six entries must exist: a missing one makes the measurement wait until it times out.
    for (let i = 0; i < 6; i++) {
      const entry = entries.nth(i);
      const gap = await gapBeside(entry.locator('.entry-icon'), entry.locator('.entry-title > span'));
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(24);
    }
  });

  it('without its right-to-left styles (their code blocked), still works on the left-to-right ones', async () => {
    const { page, logs } = await openApp('/', {
      locale: 'he-IL',
      beforeLoad: async (start) => {
        // The block has to be in place before the app starts loading. The pattern accepts any name
        // part after `rtlCache-`, so it does not depend on the exact file name.
        await start.route(/\/app\/rtlCache-[^/]+\.js$/, (route) => route.abort());
      },
    });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Waiting for this message proves that the block took effect; without it the rest could pass
    // with the styles loaded.
    await expect
      .poll(() => logs.some((line) => line.includes('did not load') && line.includes('rtlCache')))
      .toBe(true);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    await menu.getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await page.locator('[data-testid="gallery-grid"] [data-index="0"]').waitFor();
    // The document's direction stays right to left even though the matching styles are absent.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});
