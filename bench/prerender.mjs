// The first screen against a static page: under a mobile profile (150 ms round trip, 1.6 Mbps,
// CPU 4× slower, 412×915), the median largest and first contentful paint of the app's "/" and
// of a gallery, served as a plain static host serves them, next to a zero-JavaScript page of the
// same first screen (the prerendered HTML with its scripts removed), and their ratio; and the
// app's largest paint for a right-to-left language (he-IL) against the left-to-right one's.
// BENCH_DIST serves another build than dist/.

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createPlainStaticServer } from '../scripts/plainStaticServer.mjs';
import { chromiumPath } from './chromium.mjs';
import { median } from './median.mjs';
import { mobilePage, notePaints, paintsSoFar } from './phone.mjs';
import { benchDist } from './serve.mjs';

const runs = Number(process.env.PRERENDER_RUNS ?? 5);
const pages = [
  ['dashboard', '/'],
  ['gallery', '/photogallery_1693002609_73c5a8e29d/'],
];
const staticPrefix = '/__static';

/** The prerendered page with every script (and module preload) taken out. */
function withoutScripts(html) {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
}

const app = createPlainStaticServer(benchDist);
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname.startsWith(staticPrefix)) {
    const path = url.pathname.slice(staticPrefix.length).replace(/^\/+|\/+$/g, '');
    const html = withoutScripts(readFileSync(join(benchDist, path, 'index.html'), 'utf8'));
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(html);
    return;
  }
  app.emit('request', req, res);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const baseUrl = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/** One cold load under the mobile profile: its first and largest contentful paint. */
async function paintsOf(url, locale = 'en-US') {
  const { context, page } = await mobilePage(browser, { locale });
  await notePaints(page);
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  // Later candidates (a picture finishing after the load event) still count.
  await page.waitForTimeout(1500);
  const paints = await paintsSoFar(page);
  await context.close();
  return paints;
}

const rows = [];
for (const [name, path] of pages) {
  const measured = { app: [], static: [], rtl: [] };
  // Alternating, so that a slow moment of the machine falls on all three.
  for (let i = 0; i < runs; i++) {
    measured.app.push(await paintsOf(`${baseUrl}${path}`));
    measured.static.push(await paintsOf(`${baseUrl}${staticPrefix}${path}`));
    measured.rtl.push(await paintsOf(`${baseUrl}${path}`, 'he-IL'));
  }
  const lcp = {
    app: median(measured.app.map((p) => p.lcp)),
    static: median(measured.static.map((p) => p.lcp)),
    rtl: median(measured.rtl.map((p) => p.lcp)),
  };
  const fcp = {
    app: median(measured.app.map((p) => p.fcp)),
    static: median(measured.static.map((p) => p.fcp)),
  };
  rows.push({
    page: `${name} (${path})`,
    'app LCP ms': Math.round(lcp.app),
    'static LCP ms': Math.round(lcp.static),
    'LCP ratio (goal ≤ 1.1)': (lcp.app / lcp.static).toFixed(2),
    'he-IL LCP ms': Math.round(lcp.rtl),
    'he-IL / en-US LCP (goal ≤ 1.3)': (lcp.rtl / lcp.app).toFixed(2),
    'app FCP ms': Math.round(fcp.app),
    'static FCP ms': Math.round(fcp.static),
    'FCP ratio (goal ≤ 1.0)': (fcp.app / fcp.static).toFixed(2),
  });
}
console.log(`Mobile profile: 150 ms RTT, 1.6 Mbps, CPU 4×, 412×915; median of ${runs} cold loads each.`);
console.table(rows);
await browser.close();
await new Promise((resolve) => server.close(resolve));
