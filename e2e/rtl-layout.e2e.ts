import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrlOf, hosts, openApp } from './harness';

/** The box of a control, or of the text of the inline box that holds it. */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return { left: box.x, right: box.x + box.width };
}

/** How far a text stands from the control it belongs beside, on the side the page's direction puts it. */
async function gapBeside(control: Locator, text: Locator): Promise<number> {
  const [c, t] = await Promise.all([boxOf(control), boxOf(text)]);
  // Right to left: the text starts by the control's left edge.
  return c.left - t.right;
}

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
    for (let i = 0; i < 6; i++) {
      const entry = entries.nth(i);
      const gap = await gapBeside(entry.locator('.entry-icon'), entry.locator('.entry-title > span'));
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(24);
    }
  });
});
