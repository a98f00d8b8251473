/*
 * Tests the ads in a browser: when an interstitial comes and what it holds back, how its
 * impression is reported, where the banner sits, and when consent is asked for. Most tests start
 * with openWithAds and move the page's clock forward instead of waiting out the interval. On the
 * way into a gallery the ad comes first, so the order is tap, close, then check the gallery. Tests
 * pass an answer from the service to change the interval or to keep interstitials out of the way.
 */
import { createHmac } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adsHaveLoaded,
  backToDashboard,
  closeInterstitial,
  galleryPage,
  interstitial,
  openWithAds,
  showsGallery,
  tapDayCard,
} from './adsHarness';
import { appTookOver, openApp, openViewerAt, type ServedBuild, serveBuildWith } from './harness';

/**
 * The gap expected between two interstitials when a test passes no answer of its own, in
 * milliseconds on the page's clock.
 */
const twoMinutes = 120_000;
const dashboardPath = '/dashboard_1693001021_c03316efac';
const firstDayPath = '/photogallery_1693002117_0f7a0b7007';
// The build's default statistics keys.
const appKey = '00000000-0000-0000-0000-000000000000';
const signingKey = '00000000';

describe('interstitials', () => {
  it('none at start; the first tap on a card shows one, and the gallery opens only once it is closed', async () => {
    const { page, logs, reports } = await openWithAds();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Ads are running (the banner is in), and no interstitial came with the start.
    await page.getByTestId('banner-slot').getByRole('img', { name: 'Advertisement' }).waitFor();
    expect(await interstitial(page).count()).toBe(0);

    await tapDayCard(page, 1);
    await interstitial(page).getByText('Test Ad').waitFor();
    // count() looks once and doesn't wait, so this shows that the gallery is absent while the ad
    // is on screen.
    expect(await galleryPage(page).count()).toBe(0);
    await closeInterstitial(page);
    await showsGallery(page, 1);

    // The impression is counted and reported, signed with the build's key.
    await expect.poll(() => reports.length).toBe(1);
    const report = reports[0];
    const t = report?.searchParams.get('t') ?? '';
    // The names are compared as an ordered list, so a missing, repeated or reordered parameter
    // fails.
    expect([...(report?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The values of t and _s are left out here: t is read from the report itself, and _s is worked
    // out from it below.
    expect(Object.fromEntries(report?.searchParams ?? [])).toMatchObject({
      _v: '3',
      a: appKey,
      n: 'admob',
      e: 'i',
    });
    // Works the signature out again with HMAC-SHA1 over the app key, the reported t, 'admob' and
    // 'i', joined by colons. The 20-byte digest gives 27 base64url characters without padding. It
    // is put into lower case before the comparison because the report carries it that way.
    const signature = createHmac('sha1', signingKey).update(`${appKey}:${t}:admob:i`).digest('base64url');
    expect(report?.searchParams.get('_s')).toBe(signature.toLowerCase());
    // Comparing the whole filtered list also proves that the event was logged once and not twice.
    expect(logs.filter((l) => l.includes('event v3-imp-interstitial-ad'))).toEqual([
      'debug: [velmora:dev] event v3-imp-interstitial-ad {name: adMobInterstitial}',
    ]);
  });

  it('none again within two minutes, and the next one once they have passed', async () => {
    const { page } = await openWithAds();
    await tapDayCard(page, 1);
    await closeInterstitial(page);
    await showsGallery(page, 1);
    await backToDashboard(page);
    // A minute on, the next gallery opens at once.
    await page.clock.fastForward(60_000);
    await tapDayCard(page, 2);
    await showsGallery(page, 2);
    await backToDashboard(page);
    // Two minutes after the first one, the next navigation brings one.
    await page.clock.fastForward(twoMinutes - 60_000);
    // The two jumps add up to 60,000 + 60,000 = 120,000 ms since the first ad. The second gallery
    // opened between them without an ad, so this also shows that such a navigation doesn't restart
    // the interval.
    await tapDayCard(page, 3);
    await closeInterstitial(page);
    await showsGallery(page, 3);
  });

  it('with "interstitialDelay": 0 from the service, every navigation shows one, the back button too', async () => {
    const { page } = await openWithAds({ answer: '{"interstitialDelay":0}' });
    await tapDayCard(page, 1);
    await closeInterstitial(page);
    await showsGallery(page, 1);
    // With a delay of 0 an ad is still needed for each navigation, and one that comes before the
    // next ad has loaded could pass without any. The test therefore waits for loading again after
    // each ad it closes.
    await adsHaveLoaded(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await closeInterstitial(page);
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    await adsHaveLoaded(page);
    await tapDayCard(page, 2);
    await closeInterstitial(page);
    await showsGallery(page, 2);
  });

  it('with "isEnabled": false from the service, none shows and every page opens at once', async () => {
    const { page } = await openWithAds({ answer: '{"isEnabled":false}' });
    await tapDayCard(page, 1);
    await showsGallery(page, 1);
    // The full interval passes before each further navigation, so the missing ad is due to the
    // setting and not to an ad being too recent.
    await page.clock.fastForward(twoMinutes);
    await backToDashboard(page);
    expect(await interstitial(page).count()).toBe(0);
    await page.clock.fastForward(twoMinutes);
    await tapDayCard(page, 2);
    await showsGallery(page, 2);
  });

  it('the about page never gets one, coming or going', async () => {
    const { page } = await openWithAds();
    await page.getByRole('button', { name: 'About' }).tap();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // An interstitial would have come with the navigation, so one look is enough once the about
    // page is on screen.
    expect(await interstitial(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    // The ad was ready all along: the first gallery gets it.
    await tapDayCard(page, 1);
    await closeInterstitial(page);
    await showsGallery(page, 1);
  });

  it('back from a gallery after the interval shows one over the dashboard', async () => {
    const { page } = await openWithAds();
    await tapDayCard(page, 1);
    await closeInterstitial(page);
    await showsGallery(page, 1);
    // One second past the interval, 121,000 ms in all, so the tap doesn't fall on its very edge.
    await page.clock.fastForward(twoMinutes + 1_000);
    await page.getByRole('button', { name: 'Back' }).tap();
    await interstitial(page).getByText('Test Ad').waitFor();
    // The gallery has gone: the dashboard is below the ad.
    await expect.poll(() => page.url()).toContain(dashboardPath);
    expect(await galleryPage(page).count()).toBe(0);
    await closeInterstitial(page);
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    // The address is read again after closing, because dismissing the ad must not take a further
    // step back.
    expect(page.url()).toContain(dashboardPath);
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ["the browser's back button", (page) => page.goBack()],
  ])('%s dismisses the interstitial as "Close ad" does', async (_name, dismiss) => {
    const { page } = await openWithAds();
    await tapDayCard(page, 1);
    await interstitial(page).getByText('Test Ad').waitFor();
    await dismiss(page);
    await interstitial(page).waitFor({ state: 'detached' });
    await showsGallery(page, 1);
    // The step back that dismissed the ad must be used up by it. Had it also moved the app, the
    // address would not be the gallery's.
    expect(page.url()).toContain(firstDayPath);
    // The gallery is the page on top: its back button returns to the dashboard.
    await backToDashboard(page);
  });
});

describe('banners', () => {
  /** The strip of the page on screen and the test banner in it. */
  const bannerIn = (page: Page, main: string) =>
    page
      .getByRole('main', { name: main })
      .getByTestId('banner-slot')
      .getByRole('img', { name: 'Advertisement' });

  it('a gallery shows the test banner, 320 by 50, in its strip at the bottom', async () => {
    const { page } = await openWithAds({ path: firstDayPath });
    const banner = bannerIn(page, 'Gallery page');
    await banner.getByText('Test Ad').waitFor();
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    // The numbers below are for a screen of 390 by 844: a centred banner 320 wide starts at x =
    // 35, and 35 + 160 = 195 is its middle. The strip's top plus its height has to come to 844.
    const strip = await page
      .getByRole('main', { name: 'Gallery page' })
      .getByTestId('banner-slot')
      .boundingBox();
    // Centred, across the bottom of the screen.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(195);
    expect(Math.round((strip?.y ?? 0) + (strip?.height ?? 0))).toBe(844);
    // The strip is as high as on the first screen, before any script: nothing jumped.
    const first = await openApp(firstDayPath, { javaScriptEnabled: false });
    // With scripts off, the strip's height comes from the served HTML and styles alone, which
    // makes it the measure for the running app.
    const firstStrip = await first.page.getByTestId('banner-slot').boundingBox();
    expect(strip?.height).toBe(firstStrip?.height);
  });

  it('the photo viewer shows the banner too', async () => {
    // Switches interstitials off so that none can come over the viewer. The banner is still
    // expected, so "isEnabled" doesn't govern banners.
    const { page } = await openWithAds({ path: firstDayPath, answer: '{"isEnabled":false}' });
    await openViewerAt(page, 0);
    await bannerIn(page, 'Photo viewer').getByText('Test Ad').waitFor();
  });
});

describe('consent', () => {
  // Matches part of the name in either case, so it finds a form titled "Consent to ads
  // personalisation" as well as one titled "Consentimiento…".
  const consentForm = (page: Page) => page.getByRole('dialog', { name: /consent/i });

  it('with a European time zone the form shows at start, and not again after a choice', async () => {
    // The answer doubles as a marker: the app logs it at each start, and the poll after the reload
    // waits for the second such line.
    const { page, logs } = await openWithAds({ timezoneId: 'Europe/Berlin', answer: '{"isEnabled":false}' });
    await consentForm(page).waitFor();
    await consentForm(page).getByRole('button', { name: 'Do not consent', exact: true }).tap();
    await consentForm(page).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    // A reload stays in the same browser context, so what the first start stored is there for the
    // second one.
    await page.reload();
    await appTookOver(page);
    // The reloaded app has asked the platform again: it answered that consent is settled.
    await expect.poll(() => logs.filter((l) => l === 'info: [velmora] {"isEnabled":false}').length).toBe(2);
    await page.getByTestId('banner-slot').getByRole('img', { name: 'Advertisement' }).waitFor();
    expect(await consentForm(page).count()).toBe(0);
  });

  it('on a Spanish device the form speaks Spanish, and the app around it is as before', async () => {
    const { page } = await openApp('/', { locale: 'es-ES', timezoneId: 'Europe/Madrid' });
    const form = page.getByRole('dialog', { name: 'Consentimiento para la personalización de anuncios' });
    await form.waitFor();
    // The form carries its own lang because the app around it keeps its texts: the card looked for
    // at the end still says "1 picture" in English.
    expect(await form.getAttribute('lang')).toBe('es');
    await form.getByText('Esta aplicación muestra anuncios.', { exact: false }).waitFor();
    // Compares the buttons in DOM order, so swapping the two choices fails as well as a wrong
    // text.
    expect(await form.getByRole('button').allTextContents()).toEqual(['No consentir', 'Consentir']);
    await form.getByRole('button', { name: 'No consentir', exact: true }).tap();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    await page.getByRole('link', { name: '3 de septiembre, 1 picture', exact: true }).waitFor();
  });

  it('with an American time zone the form never shows', async () => {
    const { page } = await openWithAds({ timezoneId: 'America/New_York', answer: '{"isEnabled":false}' });
    // Ads wait until consent is settled. Once the banner is in, a missing form means that none was
    // needed, not that it is still to come.
    await page.getByTestId('banner-slot').getByRole('img', { name: 'Advertisement' }).waitFor();
    expect(await consentForm(page).count()).toBe(0);
  });
});

describe('a build whose ads never fill', () => {
  let build: ServedBuild | undefined;

  beforeAll(async () => {
    // Vite puts VITE_ variables into the code at build time, so this setting needs a build of its
    // own. The hook gets 60 seconds for it.
    build = await serveBuildWith({ VITE_TEST_ADS_NO_FILL: 'true' });
  }, 60_000);

  afterAll(async () => {
    // When the hook above has failed, build is still undefined; the optional call then lets the
    // cleanup end without a second error.
    await build?.close();
  });

  it('collapses the banner while its strip stays, and opens pages with no interstitial', async () => {
    const { page } = await openWithAds({ baseUrl: build?.baseUrl, path: firstDayPath });
    const strip = page.getByRole('main', { name: 'Gallery page' }).getByTestId('banner-slot');
    const ad = strip.getByTestId('banner-ad');
    // Polled because the ad's box may shrink only after the request has failed. An element taken
    // out of the layout has no box and would give [undefined, undefined], so the ad has to stay in
    // the layout at zero size.
    await expect.poll(() => ad.boundingBox().then((b) => [b?.width, b?.height])).toEqual([0, 0]);
    // 50 is the height of the test banner, so the strip keeps the room for one though it holds
    // none.
    expect((await strip.boundingBox())?.height).toBeGreaterThanOrEqual(50);
    expect(await strip.getByRole('img', { name: 'Advertisement' }).count()).toBe(0);
    await backToDashboard(page);
    await tapDayCard(page, 2);
    await showsGallery(page, 2);
  });
});
