// A tap at the first paint, and one right at the take-over, under the mobile profile, on a plain
// static host: the time from the tap to its visible answer, for the controls of the first screen,
// whether or not the app has taken the page over by then. A card is a real link: its time is what a link to a static page
// takes, for comparison.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { median } from './median.mjs';
import { mobilePage, withoutInterstitials } from './phone.mjs';
import { serveDist } from './serve.mjs';

const runs = Number(process.env.EARLY_TAP_RUNS ?? 7);
const handedOverMark = 'velmora:root-handed-over';

const taps = [
  {
    name: 'menu button (dashboard)',
    path: '/',
    control: (page) => page.getByRole('button', { name: 'Open navigation menu' }),
    answer: 'nav[aria-label="Navigation menu"]',
  },
  {
    name: 'About (dashboard)',
    path: '/',
    control: (page) => page.getByRole('button', { name: 'About' }),
    answer: 'main[aria-label="About page"]',
  },
  {
    name: 'a card, a link (dashboard)',
    path: '/',
    control: (page) => page.getByRole('link', { name: '1 de septiembre, 1 picture', exact: true }),
    answer: 'main[aria-label="Gallery page"]',
  },
  {
    name: "a gallery's back button (opened by its address)",
    path: '/photogallery_1693002117_0f7a0b7007/',
    control: (page) => page.getByRole('button', { name: 'Back' }),
    answer: 'main[aria-label="Dashboard page"]',
  },
];

const { baseUrl, close } = await serveDist({ plain: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** The moments a tap comes at: the first paint, or the app's take-over of the page. */
const moments = {
  'first paint': () => performance.getEntriesByName('first-contentful-paint').length > 0,
  'take-over': (mark) => performance.getEntriesByName(mark).length > 0,
};

/** One cold load, tapped as soon as `moment` is reported: the ms to the answer on screen. */
async function tapAt(tap, moment) {
  const { context, page } = await mobilePage(browser);
  await withoutInterstitials(page);
  await page.goto(`${baseUrl}${tap.path}`, { timeout: 60_000, waitUntil: 'commit' });
  await page.waitForFunction(moments[moment], handedOverMark, { timeout: 60_000, polling: 'raf' });
  const control = tap.control(page);
  const box = await control.boundingBox();
  const before = await page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, handedOverMark);
  const tappedAt = Date.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Checked every frame of whichever document is there: the same one, or the page the tap opened.
  // On screen: a page of its own, or the drawer slid in.
  const answered = await page.waitForFunction(
    (selector) => {
      for (const element of document.querySelectorAll(selector)) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.right > 8 && box.left < innerWidth - 8)
          return performance.timeOrigin + performance.now();
      }
      return 0;
    },
    tap.answer,
    { timeout: 60_000, polling: 'raf' },
  );
  const ms = (await answered.jsonValue()) - tappedAt;
  await context.close();
  return { ms, before };
}

for (const moment of Object.keys(moments)) {
  const rows = [];
  for (const tap of taps) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await tapAt(tap, moment));
    const ms = results.map((r) => r.ms);
    rows.push({
      control: tap.name,
      'tap to answer median ms': Math.round(median(ms)),
      'min ms': Math.round(Math.min(...ms)),
      'max ms': Math.round(Math.max(...ms)),
      'tapped before the take-over': `${results.filter((r) => !r.before).length} of ${runs}`,
    });
  }
  console.log(
    `Mobile profile: 150 ms RTT, 1.6 Mbps, CPU 4×, 412×915; plain static host; a tap at the ${moment}; median of ${runs} cold loads each.`,
  );
  console.table(rows);
}
await browser.close();
await close();
