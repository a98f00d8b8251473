/** The phone-sized browser window of the local benchmarks. */
export const phoneWindow = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});

/**
 * The statistics service switches interstitials off for `page`, so a benchmark's taps open
 * pages at once (as they do within the interval after an ad).
 */
export function withoutInterstitials(page) {
  return page.route(/^https:\/\/stats\.example\.com\/v3\/ping\//, (route) =>
    route.fulfill({
      status: 200,
      body: '{"isEnabled":false}',
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
    }),
  );
}

/**
 * Taps `locator` with a finger and times it: from the click, and from the finger going down, to
 * the first frame after `drawn` (run in the page each frame, so it must stand on its own) holds.
 * Fails when that takes longer than `waitMs`.
 */
export async function timeTap(page, locator, drawn, waitMs = 30_000) {
  await page.evaluate(
    ([drawnSource, waitMs]) => {
      const isDrawn = new Function(`return (${drawnSource})()`);
      window.__downAt = 0;
      window.__tapAt = 0;
      addEventListener('pointerdown', (e) => (window.__downAt = e.timeStamp), { capture: true, once: true });
      addEventListener('click', () => (window.__tapAt = performance.now()), { capture: true, once: true });
      window.__drawn = new Promise((resolve, reject) => {
        const given = performance.now() + waitMs;
        const check = () => {
          if (isDrawn()) requestAnimationFrame(() => resolve(performance.now()));
          else if (performance.now() > given)
            reject(new Error(`Not drawn within ${waitMs} ms: ${drawnSource}`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [drawn.toString(), waitMs],
  );
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(async () => {
    const at = await window.__drawn;
    return { fromTap: at - window.__tapAt, fromTouch: at - window.__downAt };
  });
}

/** Lighthouse's mobile profile, applied by hand: 150 ms round trip, 1.6 Mbps down, CPU 4× slower. */
export const mobileProfile = Object.freeze({
  window: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
});

/**
 * A fresh page under the mobile profile, with no cache and no service worker, as a first visit
 * on a mid-range phone. `options` go to the browser context (a locale, …).
 */
export async function mobilePage(browser, options = {}) {
  const context = await browser.newContext({ ...mobileProfile.window, serviceWorkers: 'block', ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileProfile.latencyMs,
    downloadThroughput: mobileProfile.downloadBytesPerSecond,
    uploadThroughput: mobileProfile.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
  return { context, page };
}

/** Has `page` note its first and largest contentful paint (the last candidate); read them with `paintsSoFar`. */
export function notePaints(page) {
  return page.addInitScript(() => {
    const w = window;
    w.__paints = { fcp: 0, lcp: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') w.__paints.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__paints.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** The paints `notePaints` has noted so far: `{ fcp, lcp }` in ms from navigation start. */
export function paintsSoFar(page) {
  return page.evaluate(() => window.__paints);
}
