/*
 * Simulates system bars of fixed heights by setting inset variables on the root element, then
 * checks on each visited screen that no fixed part lies under them. `withSystemBars` has to be
 * installed before the first load. After that, `fixedParts` collects the visible parts with their
 * positions and `clearOfTheBars` compares these with the bars. One page walks through the screens
 * in sequence, so each step starts from where the one before ended.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openViewerAt, tapOn } from './harness';

const santo = '/photogallery_1693002609_73c5a8e29d';
const bars = { top: 32, bottom: 48 };

/** Sets the bars' insets on the root element as Android's SystemBars does, from the start. */
async function withSystemBars(page: Page): Promise<void> {
  // An init script runs again in every new document, so the insets survive the full page load in
  // the middle of the test. The function is serialised for the browser and cannot see `bars`,
  // which is why they are passed as an argument.
  await page.addInitScript((insets) => {
    const set = () => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', `${insets.top}px`);
      root.setProperty('--safe-area-inset-right', '0px');
      root.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
      root.setProperty('--safe-area-inset-left', '0px');
    };
    // The script can run before the root element exists. The first `readystatechange` comes once
    // the document is parsed, when there is a root to style.
    if (document.documentElement) set();
    else document.addEventListener('readystatechange', set, { once: true });
  }, bars);
}

/**
 * The controls, titles and banner strips on screen that are not part of a scrolling list (whose
 * items scroll out under the bars as anywhere else), with where they lie.
 */
function fixedParts(page: Page) {
  return page.evaluate(() => {
    const parts = document.querySelectorAll(
      'button, [role="button"], h1, [data-testid="banner-slot"], [aria-label="Photo viewer"] p',
    );
    // Parts inside inert or hidden containers are left out as well, so a screen covered by another
    // does not count.
    return [...parts]
      .filter(
        (el) => !el.closest('[role="list"], [data-testid="gallery-grid"], [inert], [aria-hidden="true"]'),
      )
      .map((el) => {
        const box = el.getBoundingClientRect();
        // A strip's padding is its background carried on under a bar; its banner sits above it.
        const strip = el.getAttribute('data-testid') === 'banner-slot';
        const style = getComputedStyle(el);
        // Only a strip has its padding taken off. One that ends at 800 with 48 of bottom padding
        // is reported as ending at 752.
        const [padTop, padBottom] = strip
          ? [Number.parseFloat(style.paddingTop), Number.parseFloat(style.paddingBottom)]
          : [0, 0];
        return {
          what:
            el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent?.slice(0, 30),
          top: Math.round(box.top + padTop),
          bottom: Math.round(box.bottom - padBottom),
          shown: box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight,
        };
      })
      .filter((part) => part.shown);
  });
}

async function clearOfTheBars(page: Page, screen: string) {
  const height = page.viewportSize()?.height ?? 0;
  const parts = await fixedParts(page);
  // Without this, a screen on which the selector matched nothing would pass.
  expect(parts.length, screen).toBeGreaterThan(0);
  // Touching a bar's edge is allowed. In a viewport 800 high, a part may start at 32 and end at
  // 752; 31 or 753 fails.
  const under = parts.filter((p) => p.top < bars.top || p.bottom > height - bars.bottom);
  // Comparing with an empty list makes a failure print the offending parts with their names and
  // positions.
  expect(under, screen).toEqual([]);
}

describe('with the system bars drawn over the page (Android 15 and newer)', () => {
  it('keeps every control, title, caption and banner of each screen clear of both bars', async () => {
    const { page } = await openApp('/', { beforeLoad: withSystemBars });
    await clearOfTheBars(page, 'the dashboard');

    await page.goto(`${new URL(page.url()).origin}${santo}/`);
    await page.getByRole('heading', { name: 'Feliz santo', exact: true }).waitFor();
    // The banner must be present before measuring, or the check would miss it.
    await page.getByTestId('banner-slot').waitFor();
    await clearOfTheBars(page, 'a gallery');

    await openViewerAt(page, 0);
    await clearOfTheBars(page, 'the viewer');

    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    await clearOfTheBars(page, 'the crop layout');
    await page.getByRole('button', { name: 'Close' }).tap();
    // Playwright refuses to tap when a locator matches several elements, so `first()` picks one
    // should more than one Back button be mounted.
    await page.getByRole('button', { name: 'Back' }).first().tap();

    await page.getByRole('button', { name: 'About' }).first().tap();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await clearOfTheBars(page, 'the about page');
  });
});
