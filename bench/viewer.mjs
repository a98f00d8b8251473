// Gallery speed in headless Chromium on a phone-sized window: the time from a tap on a cell
// of "Feliz santo" to its picture drawn in the viewer, and the longest main-thread task while
// the grid is scrolled by touch. Run after a build: `npx vite build && node bench/viewer.mjs`.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { median } from './median.mjs';
import { phoneWindow, timeTap, withoutInterstitials } from './phone.mjs';
import { serveDist } from './serve.mjs';

const santo = '/photogallery_1693002609_73c5a8e29d';
const runs = Number(process.env.RUNS ?? 5);

const { baseUrl, close } = await serveDist();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

async function phone() {
  const context = await browser.newContext(phoneWindow);
  const page = await context.newPage();
  await withoutInterstitials(page);
  await page.goto(baseUrl + santo);
  await page.locator('[data-index="2"] img').waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/**
 * From the tap on the third cell (its click, and the finger going down before it) to the first
 * frame after the viewer's picture is decoded and in place; the flight then animates it.
 */
async function tapToPicture() {
  const { context, page } = await phone();
  const ms = await timeTap(page, page.locator('[data-index="2"]'), () => {
    const img = document.querySelector('img[data-viewer-hero="2"]');
    return img?.complete && img.naturalWidth > 0;
  });
  await context.close();
  return ms;
}

/** The longest task on the page's main thread while the grid is flung up and down by touch. */
async function longestScrollTask() {
  const { context, page } = await phone();
  const client = await context.newCDPSession(page);
  const events = [];
  client.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => client.once('Tracing.tracingComplete', resolve));
  await client.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  for (const yDistance of [-700, -700, 700, 700, -1400, 1400]) {
    await client.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 420,
      yDistance,
      speed: 2400,
      gestureSourceType: 'touch',
    });
  }
  await client.send('Tracing.end');
  await done;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (!main || e.tid === main.tid));
  const longest = Math.max(...tasks.map((e) => e.dur / 1000));
  const scrolled = await page.getByTestId('gallery-grid').evaluate((el) => el.scrollHeight > el.clientHeight);
  await context.close();
  return { longest, tasks: tasks.length, scrolled };
}

const stats = (values, digits) => ({
  median: median(values).toFixed(digits),
  best: Math.min(...values).toFixed(digits),
  worst: Math.max(...values).toFixed(digits),
});
const taps = [];
for (let i = 0; i < runs; i++) taps.push(await tapToPicture());
const scrolls = [];
for (let i = 0; i < runs; i++) scrolls.push(await longestScrollTask());

console.table({
  'tap (click) to picture drawn (ms)': stats(
    taps.map((t) => t.fromTap),
    0,
  ),
  'finger down to picture drawn (ms)': stats(
    taps.map((t) => t.fromTouch),
    0,
  ),
  'longest main-thread task while scrolling (ms)': stats(
    scrolls.map((s) => s.longest),
    1,
  ),
});
console.log(`${runs} runs each; headless Chromium, 390x844 @2x, local build, no network or CPU throttling.`);
await browser.close();
await close();
