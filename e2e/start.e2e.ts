import { describe, expect, it } from 'vitest';
import { openApp, reopenApp } from './harness';

describe('start address and layout direction', () => {
  it('opens the page a shared link names, also after a reload', async () => {
    const { page } = await openApp('/photogallery_1693002609_73c5a8e29d');
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await reopenApp(page);
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await page.getByRole('button', { name: 'About' }).tap();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
  });

  it('opens the dashboard for an address with no page, and says so in the log', async () => {
    const { page, logs } = await openApp('/photogalery_typo?x=1');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The prerendered dashboard shows first; the address changes once the app has started.
    await expect.poll(() => page.url()).toContain('/dashboard_1693001021_c03316efac');
    await expect.poll(() => logs.some((l) => l.includes('No page at "/photogalery_typo"'))).toBe(true);
  });

  it('answers 404 for a missing file instead of the app', async () => {
    const { page, baseUrl } = await openApp('/');
    const missing = await page.request.get(`${baseUrl}/downloaded_assets/nope/file_1.jpg`);
    expect(missing.status()).toBe(404);
  });

  it.each([
    ['he-IL', 'rtl'],
    ['de-DE', 'ltr'],
  ])('a first language of %s lays the app out %s', async (locale, direction) => {
    const { page } = await openApp('/', { locale });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    const menu = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    expect(direction === 'rtl' ? menu!.x > 300 : menu!.x < 60).toBe(true);
    // The drawer slides in from the start side.
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.waitFor();
    await page.waitForTimeout(400);
    const box = (await drawer.boundingBox())!;
    expect(direction === 'rtl' ? Math.round(box.x + box.width) : Math.round(box.x)).toBe(
      direction === 'rtl' ? 390 : 0,
    );
  });
});
