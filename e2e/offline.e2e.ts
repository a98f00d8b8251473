import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, appTookOver, openApp, openViewerAt, reopenApp, tapOn } from './harness';

const topPage = '[data-route]:not([aria-hidden])';

/** The web view of the page on top (pages below stay mounted, hidden). */
const topFrame = (page: Page) => page.frameLocator(`${topPage} iframe`).last();

/** One visit with a connection (`whileOnline` runs in it), then the connection goes. */
async function visitOnceThenGoOffline(whileOnline?: (page: Page) => Promise<void>): Promise<AppPage> {
  const app = await openApp('/', { serviceWorkers: 'allow' });
  const { page, context } = app;
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  // Active means installed: everything it stores at install is stored.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await whileOnline?.(page);
  await context.setOffline(true);
  await reopenApp(page, () => page.goto(`${app.baseUrl}/`));
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  return app;
}

/**
 * The pictures a person sees on the top page, once there are some and each has settled: how many
 * are drawn, and how many show the browser's broken-image icon (finished loading without a picture).
 */
async function settledPictures(page: Page): Promise<{ drawn: number; broken: number }> {
  const read = () =>
    page.locator(`${topPage} img`).evaluateAll((imgs: HTMLImageElement[]) => {
      const inView = imgs.filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      });
      return {
        pending: inView.filter((img) => !img.complete).length,
        drawn: inView.filter((img) => img.complete && img.naturalWidth > 0).length,
        broken: inView.filter((img) => img.complete && img.naturalWidth === 0).length,
      };
    });
  // Cells mount their pictures as they come into view: wait for those of this screen, then for them to settle.
  await expect
    .poll(async () => {
      const { pending, drawn, broken } = await read();
      return pending === 0 && drawn + broken > 0;
    })
    .toBe(true);
  const { drawn, broken } = await read();
  return { drawn, broken };
}

describe('offline after one visit', () => {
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
    // The app itself starts offline, not only its prerendered page.
    await appTookOver(page);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    const firstCardLoaded = await page
      .locator('[data-card="1 de septiembre"] img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(firstCardLoaded).toBe(true);
  });

  it('shows the whole dashboard down to its last cards', async () => {
    const { page } = await visitOnceThenGoOffline();
    expect(await settledPictures(page)).toMatchObject({ broken: 0 });
    const scroller = page.locator('[data-scroll-key="dashboard"]');
    // Scroll down as a person does, a screen at a time, looking at each screen.
    for (let screen = 0; screen < 40; screen++) {
      const atEnd = await scroller.evaluate((el) => {
        el.scrollBy(0, el.clientHeight * 0.9);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      const pictures = await settledPictures(page);
      expect(pictures.broken, `screen ${screen}`).toBe(0);
      expect(pictures.drawn, `screen ${screen}`).toBeGreaterThan(0);
      if (atEnd) break;
    }
    await page.getByRole('button', { name: 'Nuestras apps' }).waitFor();
    // The last card's picture comes from the worker's copy, as the others did.
    await expect
      .poll(() =>
        page
          .locator('[data-card="Nuestras apps"] img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
  });

  it('opens a gallery not opened before, and a picture seen before at full size', async () => {
    const { page } = await visitOnceThenGoOffline(async (online) => {
      await online.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
      await online.getByRole('button', { name: '1SEPT' }).tap();
      const picture = online.locator('[data-viewer-hero]').first();
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    });
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await page.locator(`${topPage} [data-index="0"]`).waitFor();
    await expect.poll(async () => (await settledPictures(page)).drawn).toBeGreaterThan(3);
    expect(await settledPictures(page)).toMatchObject({ broken: 0 });
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }).tap();
    await page.getByRole('button', { name: '1SEPT' }).tap();
    const picture = page.locator('[data-viewer-hero]').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('shares a picture never opened whole as the smaller copy it has, named and typed as what it is', async () => {
    const { page } = await visitOnceThenGoOffline();
    const saved: import('playwright-core').Download[] = [];
    page.on('download', (download) => saved.push(download));
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await openViewerAt(page, 2);
    await tapOn(page.getByRole('button', { name: 'Share' }));
    await page.getByRole('alert').filter({ hasText: 'Smaller copy of the picture downloaded' }).waitFor();
    await expect.poll(() => saved.length).toBe(1);
    const download = saved[0];
    expect(download?.suggestedFilename()).toBe('santo (10).webp');
    const head = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await dir.getFileHandle('file_1693002669017.webp')).getFile();
      return String.fromCharCode(...new Uint8Array(await file.slice(0, 12).arrayBuffer()));
    });
    expect([head.slice(0, 4), head.slice(8, 12)]).toEqual(['RIFF', 'WEBP']);
  });

  it('sets a wallpaper from a picture never opened whole, and says it was a smaller copy', async () => {
    const { page } = await visitOnceThenGoOffline();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
    await openViewerAt(page, 3);
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await tapOn(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tapOn(page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }));
    await page
      .getByRole('alert')
      .filter({ hasText: 'Wallpaper set from a smaller copy of the picture' })
      .waitFor();
  });

  it('never answers from a cache that is not its own', async () => {
    const { page } = await openApp('/', { serviceWorkers: 'allow' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const answers = await page.evaluate(async () => {
      // Someone else's cache on the same origin, holding an address the site does not have
      // and one of the app's own.
      const foreign = await caches.open('foreign');
      await foreign.put('/foreign.txt', new Response('foreign'));
      await foreign.put('/manifest.webmanifest', new Response('foreign'));
      const read = async (path: string) => {
        const response = await fetch(path);
        return `${response.status} ${(await response.text()).slice(0, 7)}`;
      };
      return [await read('/foreign.txt'), await read('/manifest.webmanifest')];
    });
    expect(answers[0]).toBe('404 Not fou');
    expect(answers[1]).toMatch(/^200 \{/);
  });

  it("opens a web page not opened before, and shows the app's error page for one that cannot load", async () => {
    const { page } = await visitOnceThenGoOffline();
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('link', { name: 'Santos' }).tap();
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    await topFrame(page).getByRole('link', { name: 'Calendario completo (próximamente)' }).click();
    await topFrame(page).getByRole('heading', { name: 'Esta página no está disponible' }).waitFor();
    await page.goBack();
    await topFrame(page).getByRole('heading', { name: 'Santos de septiembre' }).waitFor();
    await topFrame(page).getByRole('link', { name: 'Textos para felicitar, listos para copiar' }).click();
    await topFrame(page)
      .getByText('¡Feliz santo! Que tu santo te acompañe hoy y siempre', { exact: false })
      .waitFor();
  });
});
