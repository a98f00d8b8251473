import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrlOf, openApp, tookOverYet } from './harness';

/** A page on the phone profile loads slowly by design; on a busy machine slower still. */
const mobileProfileTimeout = 60_000;

/**
 * Read when the module loads, from the address the global setup provides; without it `openApp`
 * would use the `npm start` server.
 */
const host = baseUrlOf('a plain static host');
const galleryPath = '/photogallery_1693002117_0f7a0b7007/';
const saintsPath = '/custompage_1693003111_209ca05cc6/';

/** Notes when the page first hears a tap, to compare with the moment the app took it over. */
async function noteFirstTap(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even the earliest tap is heard.
  // Capturing on `window` comes ahead of handlers deeper in the page, and `??=` keeps the first
  // time when more taps follow.
  await page.addInitScript(() => {
    addEventListener(
      'click',
      () => ((window as unknown as { __tapAt?: number }).__tapAt ??= performance.now()),
      {
        capture: true,
      },
    );
  });
}

/** Whether the page's first tap came before the app took the page over. */
function tappedBeforeTakeOver(page: Page): Promise<boolean> {
  // Both times count from the same document's start, so they compare directly: a tap at 900 ms and
  // a mark at 2400 ms give true. A missing tap or mark gives false.
  return page.evaluate(() => {
    const tapAt = (window as unknown as { __tapAt?: number }).__tapAt;
    const takenOver = performance.getEntriesByName('velmora:root-handed-over')[0]?.startTime;
    return tapAt !== undefined && takenOver !== undefined && tapAt < takenOver;
  });
}

/** Opens `path` on a phone under the mobile profile and taps `target` as soon as it is drawn. */
async function tapAsSoonAsDrawn(path: string, target: (page: Page) => Locator): Promise<Page> {
  const { page } = await openApp(path, { baseUrl: host, mobileProfile: true, beforeLoad: noteFirstTap });
  const control = target(page);
  await control.waitFor();
  // Stops the test if the app was faster, as the tap would then prove nothing. The app could still
  // take over between this check and the tap, so tests that stay in the same document also ask
  // `tappedBeforeTakeOver` afterwards.
  expect(await tookOverYet(page)).toBe(false);
  await control.tap();
  return page;
}

describe('a tap on the prerendered first screen, before the app has taken over, under the mobile profile', {
  timeout: mobileProfileTimeout,
}, () => {
  it('on a day card loads its gallery', async () => {
    const page = await tapAsSoonAsDrawn('/', (p) =>
      p.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }),
    );
    await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor({ timeout: 20_000 });
    // An ordinary page load of the gallery's own page, which the app then takes over.
    expect(await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.name)).toContain(
      galleryPath,
    );
    await page.waitForFunction(
      () => performance.getEntriesByName('velmora:root-handed-over').length > 0,
      undefined,
      {
        timeout: 20_000,
      },
    );
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The dashboard is there once in the history: the next Back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(new URL(host).host);
  });

  it('on the menu button opens the drawer at once, which stays open as the app takes over', async () => {
    const page = await tapAsSoonAsDrawn('/', (p) => p.getByRole('button', { name: 'Open navigation menu' }));
    const menu = page.getByRole('navigation', { name: 'Navigation menu' });
    await menu.waitFor();
    expect(await tookOverYet(page)).toBe(false);
    await page.waitForFunction(
      () => performance.getEntriesByName('velmora:root-handed-over').length > 0,
      undefined,
      { timeout: 20_000 },
    );
    await menu.waitFor();
    expect(await tappedBeforeTakeOver(page)).toBe(true);
    expect(await page.locator('[data-tap-kept]').count()).toBe(0);
    await menu.getByRole('link', { name: 'Feliz santo' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
  });

  it('on the About action opens the about page at once, as a link would, and a second tap adds nothing', async () => {
    const page = await tapAsSoonAsDrawn('/', (p) => p.getByRole('button', { name: 'About' }));
    // The second tap, if the dashboard is still there to take it.
    await page
      .getByRole('button', { name: 'About' })
      .tap({ timeout: 200 })
      .catch(() => undefined);
    await page.getByRole('main', { name: 'About page' }).waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/about/');
    await page.waitForFunction(
      () => performance.getEntriesByName('velmora:root-handed-over').length > 0,
      undefined,
      { timeout: 20_000 },
    );
    expect(await page.locator('[data-route="/about"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it("on a gallery's picture opens it in the viewer", async () => {
    const page = await tapAsSoonAsDrawn('/photogallery_1693002609_73c5a8e29d/', (p) =>
      p.locator('[data-testid="gallery-grid"] [data-index="0"]'),
    );
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor({ timeout: 20_000 });
    expect(await tappedBeforeTakeOver(page)).toBe(true);
  });

  it("on a gallery's back button returns to the dashboard at once, as a page of its own", async () => {
    const page = await tapAsSoonAsDrawn(galleryPath, (p) => p.getByRole('button', { name: 'Back' }));
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.url()).toContain('/dashboard_1693001021_c03316efac/');
    // The dashboard's own page, loaded without waiting for the gallery's app.
    expect(await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.name)).toContain(
      '/dashboard_1693001021_c03316efac/',
    );
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('two taps on the prerendered first screen, before the app has taken over, make one story', {
  timeout: mobileProfileTimeout,
}, () => {
  it.each([
    [
      "Menu, then the drawer's About, on the dashboard: the about page alone",
      '/',
      (p: Page) => p.getByRole('button', { name: 'Open navigation menu' }),
      (p: Page) =>
        p.getByRole('navigation', { name: 'Navigation menu' }).getByRole('link', { name: 'About' }),
      'About page',
      '/about/',
    ],
    [
      'Back, then a picture, on a gallery opened by its address: the dashboard alone',
      galleryPath,
      (p: Page) => p.getByRole('button', { name: 'Back' }),
      (p: Page) => p.getByRole('button', { name: '1SEPT' }).first(),
      'Dashboard page',
      '/dashboard_1693001021_c03316efac/',
    ],
  ] as const)('%s', async (_case, path, first, second, main, address) => {
    const page = await tapAsSoonAsDrawn(path, first);
    // A moment later, before the app has taken over on most loads (on a busy machine it may
    // have: the person taps the second control all the same).
    const next = second(page);
    // The first tap may have started the next page's load already: nothing is left to tap then.
    // A tap waits for the control while the take-over's work holds the page, seconds on a busy
    // machine under the phone's CPU.
    const stillThere = await next.isVisible().catch(() => false);
    if (stillThere) await next.tap({ timeout: 5000 }).catch(() => undefined);
    await page.getByRole('main', { name: main }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    // Only that page is drawn: no drawer over it, no viewer, and the address is its own.
    expect(await page.getByRole('navigation', { name: 'Navigation menu' }).isVisible()).toBe(false);
    expect(await page.getByRole('main', { name: 'Photo viewer' }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(address);
    expect(await page.locator('[data-route]:not([aria-hidden])').count()).toBe(1);
  });
});

describe('the "Santos" page opened by its address', { timeout: mobileProfileTimeout }, () => {
  /** The frame the HTML parsed, marked in its window so that a reload of its page shows. */
  async function rememberParsedFrame(page: Page): Promise<void> {
    // `load` does not bubble, so the listener has to capture. It hears images and scripts too,
    // hence the tag check.
    await page.addInitScript(() => {
      document.addEventListener(
        'load',
        (event) => {
          const frame = event.target as HTMLIFrameElement;
          const w = window as unknown as { __frame?: HTMLIFrameElement };
          // Only the first iframe to load is marked. A later load in the same frame gets a new
          // window without `__parsed`, and that is how a reload shows.
          if (frame.tagName !== 'IFRAME' || w.__frame) return;
          w.__frame = frame;
          (frame.contentWindow as unknown as { __parsed: boolean }).__parsed = true;
        },
        true,
      );
    });
  }

  // True only if the iframe in the document is the very element remembered and its window still
  // carries the mark, so it was neither replaced nor reloaded.
  const sameFrameAndPage = (page: Page) =>
    page.evaluate(() => {
      const frame = (window as unknown as { __frame?: HTMLIFrameElement }).__frame;
      return (
        frame !== undefined &&
        document.querySelector('iframe') === frame &&
        (frame.contentWindow as unknown as { __parsed?: boolean } | null)?.__parsed === true
      );
    });

  // The first value only fills `%s` in the title; the boolean picks the branch below.
  it.each([
    ['right after the app has taken over', true],
    ['before the app has taken over', false],
  ])('keeps its frame, and follows a link tapped in it %s', async (_case, afterTakeOver) => {
    const { page } = await openApp(saintsPath, {
      baseUrl: host,
      mobileProfile: true,
      beforeLoad: rememberParsedFrame,
    });
    const frame = page.frameLocator('iframe');
    const link = frame.getByRole('link', { name: /San Gil, abad/ });
    await link.waitFor({ timeout: 20_000 });
    if (afterTakeOver) {
      // Checks on every animation frame, so that the tap follows the take-over as closely as
      // possible.
      await page.waitForFunction(
        () => performance.getEntriesByName('velmora:root-handed-over').length > 0,
        undefined,
        {
          polling: 'raf',
          timeout: 20_000,
        },
      );
    } else {
      expect(await tookOverYet(page)).toBe(false);
    }
    // The link is inside the iframe, but the heading awaited next belongs to the outer page.
    await link.tap();
    await page.getByRole('heading', { name: '1 de septiembre', exact: true }).waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.getByRole('heading', { name: 'Santos', exact: true }).waitFor();
    expect(await sameFrameAndPage(page)).toBe(true);
  });
});
