// The app with its interstitials live, and the steps of a person around them, for the flows
// that look at ads.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppPage, answerPings, openApp, tapOn } from './harness';

/** The page's clock at the start of every ads flow. */
export const start = Date.UTC(2026, 8, 10, 9, 30);
const eventAddress = /^https:\/\/stats\.example\.com\/v3\/event\//;

export interface AdsApp extends AppPage {
  /** The impression reports sent to the statistics service. */
  readonly reports: URL[];
}

export interface AdsOptions {
  /** The statistics service's answer to every ping. */
  readonly answer?: string;
  readonly path?: string;
  readonly timezoneId?: string;
  readonly baseUrl?: string;
  /** More to set up before the app loads. */
  readonly beforeLoad?: (page: Page) => Promise<void>;
}

/**
 * Opens the app with its interstitials live: the statistics service answered with `answer`, its
 * impression reports kept, and the page's clock under the test's control. Returns once the app
 * has taken the answer in and its first interstitial has had the time to load.
 */
export async function openWithAds(options: AdsOptions = {}): Promise<AdsApp> {
  const answer = options.answer ?? '{}';
  const reports: URL[] = [];
  const app = await openApp(options.path ?? '/', {
    interstitials: 'on',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.baseUrl ? { baseUrl: options.baseUrl } : {}),
    beforeLoad: async (page) => {
      await answerPings(page, answer);
      await page.route(eventAddress, (route) => {
        reports.push(new URL(route.request().url()));
        return route.fulfill({ status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } });
      });
      await page.clock.install({ time: start });
      await options.beforeLoad?.(page);
    },
  });
  await expect.poll(() => app.logs).toContain(`info: [velmora] ${answer}`);
  await adsHaveLoaded(app.page);
  return { ...app, reports };
}

/**
 * Ads are asked for once the consent step has settled (its form's code fetched, in real time),
 * and load after the SDK's latency, which runs on the page's clock: move the clock on until the
 * first banner has had its answer (drawn, or collapsed for no fill), or the consent form waits
 * for the person, then once more for the interstitials asked for with it.
 */
export async function adsHaveLoaded(page: Page): Promise<void> {
  const answered = () =>
    page.evaluate(() => {
      const forms = [...document.querySelectorAll('dialog[open]')];
      if (forms.some((form) => /consent/i.test(form.getAttribute('aria-label') ?? ''))) return true;
      const banner = document.querySelector('[data-testid="banner-ad"]');
      if (!banner) return false;
      return banner.querySelector('[role="img"]') !== null || banner.getBoundingClientRect().width === 0;
    });
  for (let turn = 0; turn < 40 && !(await answered()); turn++) {
    await page.clock.fastForward(250);
    await page.waitForTimeout(25);
  }
  await page.clock.fastForward(1_000);
}

export const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
export const galleryPage = (page: Page) => page.getByRole('main', { name: 'Gallery page' });

/** Taps a day's card on the dashboard, as a person does. */
export async function tapDayCard(page: Page, day: number): Promise<void> {
  await tapOn(page.getByRole('link', { name: `${day} de septiembre, 1 picture`, exact: true }));
}

/** The person waits for the test ad, sees it over the app, and closes it. */
export async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByText('Test Ad').waitFor();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
  await interstitial(page).waitFor({ state: 'detached' });
}

/** The gallery of that day is on screen, with no ad over it. */
export async function showsGallery(page: Page, day: number): Promise<void> {
  await page.getByRole('heading', { name: `${day} de septiembre`, exact: true }).waitFor();
  expect(await interstitial(page).count()).toBe(0);
}

export async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
}
