// Start-up: the time from navigation start to the root being handed to React (the launch screen
// is on until then), on a phone-sized page of the production build with the build's settings.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { phoneWindow } from './phone.mjs';
import { serveDist } from './serve.mjs';

const runs = 15;
const { baseUrl, close } = await serveDist();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const handedOver = [];
const firstScreen = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ ...phoneWindow, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  // The prerendered dashboard is on screen at once; the app takes it over later.
  await page.locator('#root[data-mounted]').waitFor({ state: 'attached' });
  const [mark] = await page.evaluate(() =>
    performance.getEntriesByName('velmora:root-handed-over').map((entry) => entry.startTime),
  );
  if (mark === undefined) throw new Error('The page set no hand-over mark');
  handedOver.push(mark);
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  firstScreen.push(paint);
  await context.close();
}
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const row = (name, values) => ({
  measure: name,
  'median ms': median(values).toFixed(1),
  'min ms': Math.min(...values).toFixed(1),
  'max ms': Math.max(...values).toFixed(1),
});
console.table([
  row('navigation start → root handed over', handedOver),
  row('navigation start → first contentful paint (launch screen)', firstScreen),
]);
console.log(`${runs} cold loads each, local server, not a phone.`);
await browser.close();
await close();
