// Interstitial speed in headless Chromium on a phone-sized window: the time from a tap on a
// dashboard card to the test interstitial drawn over the app (the first frame after its dialog
// is in the page). Run after a build: `npx vite build && node bench/interstitial.mjs`.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { median } from './median.mjs';
import { phoneWindow, timeTap } from './phone.mjs';
import { serveDist } from './serve.mjs';

const runs = Number(process.env.RUNS ?? 5);
const card = '1 de septiembre, 1 picture';

const { baseUrl, close } = await serveDist();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** One cold start, then a tap on the first day's card; the interstitial comes with the first navigation. */
async function tapToInterstitial() {
  const context = await browser.newContext({ ...phoneWindow, timezoneId: 'UTC' });
  const page = await context.newPage();
  // The statistics service leaves interstitials on.
  await page.route(/^https:\/\/stats\.example\.com\//, (route) =>
    route.fulfill({ status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.goto(`${baseUrl}/`);
  await page.locator('#root[data-mounted]').waitFor({ state: 'attached' });
  // The banner is in once the ads have loaded; the interstitial started loading before it.
  await page.getByTestId('banner-slot').getByRole('img', { name: 'Advertisement' }).waitFor();
  await page.waitForLoadState('networkidle');
  const ms = await timeTap(page, page.getByRole('link', { name: card, exact: true }), () =>
    document.querySelector('dialog[open]')?.textContent?.includes('Test Ad'),
  );
  await context.close();
  return ms;
}

const stats = (values) => ({
  median: median(values).toFixed(0),
  best: Math.min(...values).toFixed(0),
  worst: Math.max(...values).toFixed(0),
});
const taps = [];
for (let i = 0; i < runs; i++) taps.push(await tapToInterstitial());

console.table({
  'tap (click) to interstitial drawn (ms)': stats(taps.map((t) => t.fromTap)),
  'finger down to interstitial drawn (ms)': stats(taps.map((t) => t.fromTouch)),
});
console.log(`${runs} runs; headless Chromium, 390x844 @2x, local build, no network or CPU throttling.`);
await browser.close();
await close();
