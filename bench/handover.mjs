// The hand-over under the mobile profile: the time from navigation start to the app answering
// taps on the prerendered page (the root's first commit, marked by the app), for "/" and for a
// gallery opened by its address; with the first and largest contentful paint beside it. Each
// page is loaded as nobody touches it, and as a person touches it at its first paint (on the app
// bar's title, which is no control): the touch must not hold the hand-over back. Beside them, the
// largest paint of a static copy of the page (its markup alone, the app's code never arriving),
// and the hand-over over that paint.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { median } from './median.mjs';
import { mobilePage, notePaints, paintsSoFar, withoutInterstitials } from './phone.mjs';
import { serveDist } from './serve.mjs';

const runs = Number(process.env.HANDOVER_RUNS ?? 7);
const pages = [
  ['dashboard', '/'],
  ['gallery', '/photogallery_1693002609_73c5a8e29d/'],
];
const handedOverMark = 'velmora:root-handed-over';

const { baseUrl, close } = await serveDist();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** The largest paint of the page as a static page: its markup and styles, without the app's code. */
async function staticPaintOf(url) {
  const { context, page } = await mobilePage(browser);
  await page.route(/\/app\/first-screen-[^/]*\.js$/, (route) => route.abort());
  await notePaints(page);
  await page.goto(url, { timeout: 60_000, waitUntil: 'load' });
  // The largest paint is final once the page has loaded and a frame or two have been drawn.
  await page.waitForTimeout(500);
  const { lcp } = await paintsSoFar(page);
  await context.close();
  return lcp;
}

/** One cold load: when the app took the page over, and when the page was drawn. */
async function handOverOf(url, touchedEarly) {
  const { context, page } = await mobilePage(browser);
  await withoutInterstitials(page);
  await notePaints(page);
  await page.goto(url, { timeout: 60_000, waitUntil: touchedEarly ? 'commit' : 'load' });
  if (touchedEarly) {
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 60_000,
        polling: 'raf',
      },
    );
    await page.touchscreen.tap(206, 28);
  }
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    handedOverMark,
    { timeout: 60_000 },
  );
  const handedOver = await handle.jsonValue();
  const paints = await paintsSoFar(page);
  await context.close();
  return { handedOver, ...paints };
}

const rows = [];
for (const [name, path] of pages) {
  const staticPaints = [];
  for (let i = 0; i < runs; i++) staticPaints.push(await staticPaintOf(`${baseUrl}${path}`));
  const staticLcp = median(staticPaints);
  for (const touchedEarly of [false, true]) {
    const loads = [];
    for (let i = 0; i < runs; i++) loads.push(await handOverOf(`${baseUrl}${path}`, touchedEarly));
    const of = (key) => loads.map((load) => load[key]);
    rows.push({
      page: `${name} (${path})${touchedEarly ? ', touched at first paint' : ''}`,
      'hand-over median ms': Math.round(median(of('handedOver'))),
      'hand-over min ms': Math.round(Math.min(...of('handedOver'))),
      'hand-over max ms': Math.round(Math.max(...of('handedOver'))),
      'FCP median ms': Math.round(median(of('fcp'))),
      'LCP median ms': Math.round(median(of('lcp'))),
      'static page LCP median ms': Math.round(staticLcp),
      'hand-over / static LCP': (median(of('handedOver')) / staticLcp).toFixed(2),
    });
  }
}
console.log(`Mobile profile: 150 ms RTT, 1.6 Mbps, CPU 4×, 412×915; median of ${runs} cold loads each.`);
console.table(rows);
await browser.close();
await close();
