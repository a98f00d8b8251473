// First-screen weight of the dashboard on a phone: the gzip size of the JavaScript and CSS it
// loads before its first screen is drawn, and the bytes of the pictures that screen loads.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { serveDist } from './serve.mjs';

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
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForLoadState('networkidle');
  const elapsed = Date.now() - started;
  const code = loaded.filter((r) => r.type === 'script' || r.type === 'stylesheet');
  const codeGzip = code.reduce((sum, r) => sum + gzipSync(readFileSync(`dist${r.path}`)).length, 0);
  const images = loaded.filter((r) => r.type === 'image');
  const imageBytes = images.reduce((sum, r) => sum + r.bytes, 0);
  results.push({
    screen: name,
    'JS+CSS files': code.length,
    'JS+CSS gzip KB': (codeGzip / 1024).toFixed(1),
    images: images.length,
    'image KB': (imageBytes / 1024).toFixed(1),
    'load to idle ms (local, not a phone)': elapsed,
  });
  await context.close();
}
console.table(results);
await browser.close();
await close();
