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
