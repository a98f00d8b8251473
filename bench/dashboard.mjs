// First-screen weight of the dashboard on a phone: the gzip size of the JavaScript and CSS it
// loads before the app has taken over its prerendered first screen (the page itself, with its
// inlined styles, included), and the bytes of the pictures that screen loads.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { benchDist, serveDist } from './serve.mjs';

const { baseUrl, close } = await serveDist();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const results = [];
for (const [name, viewport, scale] of [
  ['phone 390x844 @2x', { width: 390, height: 844 }, 2],
  ['phone 360x740 @3x', { width: 360, height: 740 }, 3],
]) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The moment the app holds the prerendered dashboard, taken in the page itself so that a busy
  // machine's late look from outside does not count the code that loads once idle.
  await page.addInitScript(() => {
    const seen = () => {
      if (!document.querySelector('#root[data-mounted] [aria-label="Dashboard page"]')) return false;
      window.__firstScreenAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-mounted'],
    });
  });
  const loaded = [];
  page.on('requestfinished', async (request) => {
    const response = await request.response();
    const url = new URL(request.url());
    const sizes = await request.sizes();
    loaded.push({
      path: url.pathname,
      type: request.resourceType(),
      bytes: sizes.responseBodySize,
      ok: response?.ok(),
    });
  });
  const started = Date.now();
  await page.goto(`${baseUrl}/`);
  await page.locator('#root[data-mounted]').waitFor({ state: 'attached' });
  const isCode = (r) => r.type === 'script' || r.type === 'stylesheet';
  const gzipOf = (list) =>
    list.reduce((sum, r) => sum + gzipSync(readFileSync(`${benchDist}${r.path}`)).length, 0);
  // What the first screen needed: the code that had arrived when the dashboard was in the page.
  const firstPaths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__firstScreenAt && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname),
  );
  if (process.env.BENCH_DEBUG) console.log(firstPaths);
  const firstCode = ['/index.html', ...firstPaths].map((path) => ({ path }));
  const firstCodeGzip = gzipOf(firstCode);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1600);
  const elapsed = Date.now() - started;
  const code = loaded.filter(isCode);
  const codeGzip = gzipOf(code);
  const images = loaded.filter((r) => r.type === 'image');
  const imageBytes = images.reduce((sum, r) => sum + r.bytes, 0);
  results.push({
    screen: name,
    'first-screen JS+CSS files': firstCode.length,
    'first-screen JS+CSS gzip KB': (firstCodeGzip / 1024).toFixed(1),
    'JS+CSS gzip KB once idle': (codeGzip / 1024).toFixed(1),
    images: images.length,
    'image KB': (imageBytes / 1024).toFixed(1),
    'load to idle ms (local, not a phone)': elapsed,
  });
  await context.close();
}
console.table(results);
await browser.close();
await close();
