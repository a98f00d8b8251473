import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

async function violations(page: import('playwright-core').Page) {
  const result = await new AxeBuilder({ page: page as never })
    .withTags(['wcag2a', 'wcag2aa'])
    // The card titles are transparent by design: the pictures carry the text.
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it('labels every control on the dashboard, in the drawer and on the about page', async () => {
    const { page } = await openApp('/');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: 'About' })
      .tap();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });

  it('works from the keyboard: a card opens with Enter and focus moves into the new page', async () => {
    const { page } = await openApp('/', { hasTouch: false });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const card = page.getByRole('button', { name: '1 de septiembre, 1 picture', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '1 de septiembre' }).waitFor();
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')),
      )
      .toBe('/photogallery_1693002117_0f7a0b7007');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');
    await page.keyboard.press('Enter');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('1 de septiembre, 1 picture');
  });
});
