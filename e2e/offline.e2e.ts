import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

describe('offline', () => {
  it('opens again without a connection once it has been opened', async () => {
    const { page, context } = await openApp('/', { serviceWorkers: 'allow' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The pictures of the first screen are cached as they are shown; reload once under control.
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    const firstCardLoaded = await page
      .locator('[data-card="1 de septiembre"] img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(firstCardLoaded).toBe(true);
  });
});
