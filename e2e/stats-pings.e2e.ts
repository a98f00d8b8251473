import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openFromDrawer } from './harness';

const start = Date.UTC(2026, 8, 10, 9, 30);
const thirtyMinutes = 30 * 60 * 1000;
const pingAddress = /^https:\/\/stats\.example\.com\/v3\/ping\//;

interface Answer {
  readonly status: number;
  readonly body: string;
}

/**
 * Opens the app with the page's clock under the test's control and the statistics service
 * answered here; returns the pings as they arrive.
 */
async function startWithService(answer: () => Answer = () => ({ status: 200, body: '{}' })) {
  const pings: URL[] = [];
  const app = await openApp('/', {
    interstitials: 'on',
    beforeLoad: async (page) => {
      await page.route(pingAddress, (route) => {
        pings.push(new URL(route.request().url()));
        const { status, body } = answer();
        return route.fulfill({
          status,
          body,
          headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        });
      });
      await page.clock.install({ time: start });
    },
  });
  const { page } = app;
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await expect.poll(() => pings.length).toBe(1);
  return { ...app, pings };
}

/** Waits until the app has taken in `count` answers of "{}" (the next timer starts as it does). */
async function answersTakenIn(logs: string[], count: number): Promise<void> {
  await expect.poll(() => logs.filter((l) => l === 'info: [velmora] {}').length).toBe(count);
}

const flags = (url: URL | undefined) =>
  url ? `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}` : 'none';

/**
 * The person switches to another app and back. Headless Chromium never hides a page by itself,
 * so the page is told what the browser tells it then: hidden, then visible again.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('statistics pings', () => {
  it('sends the first ping at start with the keys in order, "l"=1 and "f"=0, and logs it without the app key', async () => {
    const { pings, logs } = await startWithService();
    const first = pings[0];
    expect(first?.pathname).toBe('/v3/ping/');
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first?.searchParams ?? [])).toMatchObject({
      _v: '3',
      a: '00000000-0000-0000-0000-000000000000',
      l: '1',
      f: '0',
    });
    const cb = Number(first?.searchParams.get('_cb'));
    expect(cb).toBeGreaterThanOrEqual(start);
    expect(cb).toBeLessThan(start + 60_000);
    await expect
      .poll(() => logs.filter((l) => l.includes('Ping url -> ')))
      .toContain(`info: [velmora] Ping url -> https://stats.example.com/v3/ping/?_v=3&a=&l=1&f=0&_cb=${cb}`);
  });

  it('pings again every 30 minutes with "l"=0 and "f"=0', async () => {
    const { page, pings, logs } = await startWithService();
    await answersTakenIn(logs, 1);
    await page.clock.fastForward(thirtyMinutes - 5_000);
    expect(pings).toHaveLength(1);
    await page.clock.fastForward(10_000);
    await expect.poll(() => pings.length).toBe(2);
    expect(flags(pings[1])).toBe('l=0 f=0');
    await answersTakenIn(logs, 2);
    await page.clock.fastForward(thirtyMinutes);
    await expect.poll(() => pings.length).toBe(3);
    expect(flags(pings[2])).toBe('l=0 f=0');
  });

  it('hiding and showing the page sends one ping with "f"=1 and leaves exactly one timer', async () => {
    const { page, pings, logs } = await startWithService();
    await answersTakenIn(logs, 1);
    await setHidden(page, true);
    // Hidden, the app sends nothing, however long it stays away.
    await page.clock.fastForward(thirtyMinutes + 60_000);
    expect(pings).toHaveLength(1);
    await setHidden(page, false);
    await expect.poll(() => pings.length).toBe(2);
    expect(flags(pings[1])).toBe('l=0 f=1');
    // A quick second round trip cancels the timer and starts one new one.
    await setHidden(page, true);
    await setHidden(page, false);
    await expect.poll(() => pings.length).toBe(3);
    expect(flags(pings[2])).toBe('l=0 f=1');
    await answersTakenIn(logs, 3);
    // One timer: thirty minutes on, exactly one more ping.
    await page.clock.fastForward(thirtyMinutes + 5_000);
    await expect.poll(() => pings.length).toBe(4);
    expect(flags(pings[3])).toBe('l=0 f=0');
    await page.clock.fastForward(5_000);
    expect(pings).toHaveLength(4);
  });

  const failure = /^info: \[velmora\] (TypeError|SyntaxError|RangeError): /;
  it.each<[string, Answer, string | undefined]>([
    [
      'a JSON object with status 500 is applied',
      { status: 500, body: '{"isEnabled":false,"interstitialDelay":5000}' },
      undefined,
    ],
    ['an HTML error page is a failure', { status: 500, body: '<html>oops</html>' }, 'SyntaxError'],
    [
      'a text in place of a boolean is a failure',
      { status: 200, body: '{"isEnabled":"no"}' },
      'TypeError: "isEnabled"',
    ],
  ])('%s, and the timer goes on', async (_name, answer, failureText) => {
    const { page, pings, logs } = await startWithService(() => answer);
    if (failureText) await expect.poll(() => logs.find((l) => failure.test(l))).toContain(failureText);
    else await expect.poll(() => logs).toContain(`info: [velmora] ${answer.body}`);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await page.clock.fastForward(thirtyMinutes + 1_000);
    await expect.poll(() => pings.length).toBe(2);
    // An answer applied in full logs no failure for either ping.
    if (!failureText) expect(logs.filter((l) => failure.test(l))).toEqual([]);
    // The app goes on as before. A failed answer leaves interstitials on, so the move meets one
    // (its ad has loaded meanwhile) and the page opens once it is closed.
    if (!failureText) {
      await openFromDrawer(page, 'Feliz santo');
      return;
    }
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('link', { name: 'Feliz santo' })
      .tap();
    await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close ad' }).tap();
    await page.getByRole('heading', { name: 'Feliz santo' }).waitFor();
  });
});
