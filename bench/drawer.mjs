// The first opening of the drawer right after the app has taken over the prerendered dashboard,
// under the mobile profile: from the tap on the menu button to the first frame with the drawer
// on screen; and a second opening, once the page has settled, for comparison.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { median } from './median.mjs';
import { mobilePage, timeTap, withoutInterstitials } from './phone.mjs';
import { serveDist } from './serve.mjs';

const runs = Number(process.env.DRAWER_RUNS ?? 15);
const handedOverMark = 'velmora:root-handed-over';

const { baseUrl, close } = await serveDist();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

// The page's own copy of the drawer (closed, for taps before the take-over) carries the same
// label, so every panel is looked at. Each check runs in the page, so it stands on its own.

/** Whether some of the drawer's panel is on screen (it slides in from the start side). */
function drawerDrawn() {
  return [...document.querySelectorAll('nav[aria-label="Navigation menu"]')].some((panel) => {
    const box = panel.getBoundingClientRect();
    return box.width > 0 && box.right > 8 && box.left < innerWidth - 8;
  });
}

/** Whether every drawer panel has left the screen (or the page). */
function drawerGone() {
  return [...document.querySelectorAll('nav[aria-label="Navigation menu"]')].every((panel) => {
    const box = panel.getBoundingClientRect();
    return box.width === 0 || box.right <= 0 || box.left >= innerWidth;
  });
}

async function openings() {
  const { context, page } = await mobilePage(browser);
  await withoutInterstitials(page);
  await page.goto(`${baseUrl}/`, { timeout: 60_000 });
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, handedOverMark, {
    timeout: 60_000,
    polling: 'raf',
  });
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  const first = await timeTap(page, menu, drawerDrawn);
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await page.waitForFunction(drawerGone, undefined, { timeout: 10_000 });
  await page.waitForTimeout(1000);
  const later = await timeTap(page, menu, drawerDrawn);
  await context.close();
  return { first, later };
}

const stats = (values) => ({
  'median ms': Math.round(median(values)),
  'best ms': Math.round(Math.min(...values)),
  'worst ms': Math.round(Math.max(...values)),
});
const measured = [];
for (let i = 0; i < runs; i++) measured.push(await openings());
console.table({
  'first opening, tap to drawer drawn (goal < 300 ms)': stats(measured.map((m) => m.first.fromTap)),
  'a later opening, tap to drawer drawn': stats(measured.map((m) => m.later.fromTap)),
});
console.log(`Mobile profile: 150 ms RTT, 1.6 Mbps, CPU 4×, 412×915; ${runs} cold loads.`);
await browser.close();
await close();
