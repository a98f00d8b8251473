import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AndroidApp, type DeviceOptions, openAndroidApp } from './androidHarness';
import { openViewerAt, tapOn } from './harness';

/**
 * Both units are compared with the `adId` the app passes and with the unit named in its log lines,
 * so they have to stay equal to those in the build under test.
 */
const bannerUnit = 'ca-app-pub-3940256099942544/6300978111';
const interstitialUnit = 'ca-app-pub-3940256099942544/1033173712';

/** The Android app with interstitials allowed by the statistics service. */
const openWithAds = (options: DeviceOptions = {}) => openAndroidApp({ pingAnswer: {}, ...options });

/**
 * Keeps the order of the calls, so `at(-1)` is the latest one. The `AdMob.` prefix leaves out
 * other plugins, such as `ConsentString`.
 */
const adMobCalls = (app: AndroidApp) => app.device.native.methodNames.filter((m) => m.startsWith('AdMob.'));
/**
 * One entry for each call of `method`, so the length of the result also tells how often it was
 * called.
 */
const optionsOf = (app: AndroidApp, method: string) =>
  app.device.native.callsOf(method).map((c) => c.options);

/** How far the banner's place is from the bottom of the screen, once a page coming in has settled. */
const placeMargin = (within: Page | Locator) =>
  within
    .locator('[data-native-banner]')
    .first()
    .evaluate(async (element) => {
      // A page still sliding in would give a rectangle that is off its final place, so the
      // entrance animations are waited for before measuring.
      const entering = document
        .getAnimations()
        .filter((a) => (a as CSSAnimation).animationName === 'route-enter');
      // A cancelled animation rejects its `finished` promise; that counts as settled too, or a
      // page replaced midway would fail the measurement.
      await Promise.all(entering.map((a) => a.finished.catch(() => undefined)));
      // With a window 800 high and a strip ending at 740.4, the margin is 59.6, rounded to 60.
      return Math.round(window.innerHeight - element.getBoundingClientRect().bottom);
    });

/**
 * `exact` keeps day 2 from matching the card of day 12. The name also demands a single picture, so
 * only days with one picture can be asked for.
 */
const dayCard = (page: Page, day: number) =>
  page.getByRole('link', { name: `${day} de septiembre, 1 picture`, exact: true });
const galleryHeading = (page: Page, day: number) =>
  page.getByRole('heading', { name: `${day} de septiembre`, exact: true });

/** Opens the app, waits for its interstitial to load, and taps `day`'s card: the ad is to show. */
async function tapIntoInterstitial(day: number) {
  const app = await openWithAds();
  // The tap has to come after the ad was asked for, since an interstitial not yet prepared could
  // not be shown at the first tap.
  await expect.poll(() => optionsOf(app, 'AdMob.prepareInterstitial')).toHaveLength(1);
  await tapOn(dayCard(app.page, day));
  await expect.poll(() => adMobCalls(app)).toContain('AdMob.showInterstitial');
  // Returns with the ad still open as far as the app knows; the caller decides how it ends by
  // firing an event.
  return { app, page: app.page, device: app.device };
}

describe('ads on Android', () => {
  it('starts the SDK after consent, draws the banner over its strip, and hides it under the drawer', async () => {
    const app = await openWithAds();
    const { page, device } = app;
    await expect.poll(() => adMobCalls(app)).toContain('AdMob.showBanner');
    const started = device.native.methodNames;
    expect(started).toContain('Device.getInfo');
    // The stale consent string goes first, then the platform is asked, then the SDK starts.
    expect(
      started.filter((m) =>
        /^(ConsentString|AdMob)\.(deleteTCString|requestConsentInfo|initialize)$/.test(m),
      ),
    ).toEqual(['ConsentString.deleteTCString', 'AdMob.requestConsentInfo', 'AdMob.initialize']);
    // Comparing the whole list also proves that the banner was shown just once during the start.
    expect(optionsOf(app, 'AdMob.showBanner')).toEqual([
      { adId: bannerUnit, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: await placeMargin(page) },
    ]);
    expect(optionsOf(app, 'AdMob.prepareInterstitial')).toEqual([{ adId: interstitialUnit }]);

    await device.native.fire('AdMob', 'bannerAdLoaded', {});
    await device.native.fire('AdMob', 'bannerAdImpression', {});
    await expect
      .poll(() => app.logs)
      .toContain('debug: [velmora:dev] event v3-imp-banner-ad {name: adMobBanner}');
    expect(app.logs).toContain(
      `debug: [velmora:dev] Admob banner imp BannerAd(${bannerUnit}) loaded: no response info`,
    );

    await tapOn(page.getByRole('button', { name: 'Open navigation menu' }));
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    // The drawer is web content and a native banner would lie over it, so the banner has to go
    // while the drawer is open.
    await expect.poll(() => adMobCalls(app).at(-1)).toBe('AdMob.hideBanner');
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'detached' });
    // The same banner comes back with `resumeBanner`; a second `showBanner` would fail this.
    await expect.poll(() => adMobCalls(app).at(-1)).toBe('AdMob.resumeBanner');
  });

  it('shows an interstitial at the first card tap and opens the gallery as it is dismissed', async () => {
    const { app, page, device } = await tapIntoInterstitial(2);
    // The banner goes while the ad covers the app; the gallery waits for the ad.
    expect(adMobCalls(app).at(-2)).toBe('AdMob.hideBanner');
    expect(await galleryHeading(page, 2).count()).toBe(0);

    await device.native.fire('AdMob', 'interstitialAdShowed', {});
    await expect
      .poll(() => app.logs)
      .toContain('debug: [velmora:dev] event v3-imp-interstitial-ad {name: adMobInterstitial}');
    expect(app.logs).toContain(
      `debug: [velmora:dev] Admob interstitial imp InterstitialAd(${interstitialUnit}) loaded: no response info`,
    );
    // No banner impression is fired in this flow, so the one event request has to be the
    // interstitial's.
    await expect.poll(() => device.requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    const report = new URL(device.requests.find((url) => url.includes('/v3/event/')) ?? '');
    // An array comparison, so the order of the parameters is checked as well as their names.
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    // Being shown is not enough to open the gallery; it still waits for the dismissal fired next.
    expect(await galleryHeading(page, 2).count()).toBe(0);

    await device.native.fire('AdMob', 'interstitialAdDismissed', {});
    await galleryHeading(page, 2).waitFor();
    // The next ad is loaded for the next interval, and the gallery's banner takes the native one.
    await expect.poll(() => optionsOf(app, 'AdMob.prepareInterstitial')).toHaveLength(2);
    await expect.poll(() => adMobCalls(app).at(-1)).toBe('AdMob.showBanner');
  });

  it('opens the gallery at once when the interstitial fails to show', async () => {
    const { app, page, device } = await tapIntoInterstitial(3);
    await device.native.fire('AdMob', 'interstitialAdFailedToShow', {
      code: 1,
      message: 'The ad was reused',
    });
    await galleryHeading(page, 3).waitFor();
    // `interstitialAdShowed` was never fired, so an impression line here would mean the app counts
    // an ad when it asks for it.
    expect(app.logs.filter((line) => line.includes('v3-imp-interstitial-ad'))).toEqual([]);
  });

  it('makes no AdMob call at all on API level 19, and still pings the statistics service', async () => {
    const app = await openWithAds({ apiLevel: 19 });
    const { page, device } = app;
    await expect.poll(() => device.requests.filter((url) => url.includes('/v3/ping/'))).toHaveLength(1);
    // Interstitials are allowed by the ping's answer, so this tap is where an ad would show if the
    // API level did not rule it out.
    await tapOn(dayCard(page, 2));
    await galleryHeading(page, 2).waitFor();
    // Checked last, so that the empty list covers both the start and the tap.
    expect(adMobCalls(app)).toEqual([]);
    expect(await page.locator('[data-native-banner]').count()).toBe(0);
  });

  it('shows the consent form before the banner where consent is required', async () => {
    // The empty function only satisfies the type: a promise runs its executor at once, so `answer`
    // is the real resolver before the app opens.
    let answer: () => void = () => {};
    const consentAnswered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const app = await openWithAds({ consentStatus: 'REQUIRED', consentAnswered });
    await expect.poll(() => adMobCalls(app)).toContain('AdMob.showConsentForm');
    answer();
    await expect.poll(() => adMobCalls(app)).toContain('AdMob.showBanner');
    const calls = adMobCalls(app);
    // `indexOf` finds the first call of each, so a banner shown too early would have the smaller
    // index and fail, even if it was shown again later.
    expect(calls.indexOf('AdMob.showConsentForm')).toBeLessThan(calls.indexOf('AdMob.showBanner'));
  });

  it('offers the privacy options on the about page where the platform asks for them', async () => {
    // The consent status stays "NOT_REQUIRED" here: the privacy options depend on their own
    // requirement status.
    const app = await openWithAds({ privacyOptionsRequired: true });
    const { page } = app;
    await tapOn(page.getByRole('button', { name: 'About' }));
    const about = page.getByRole('main', { name: 'About page' });
    await tapOn(about.getByRole('button', { name: 'Privacy options' }));
    await expect.poll(() => adMobCalls(app)).toContain('AdMob.showPrivacyOptionsForm');
  });

  it('offers no privacy options where the platform does not ask for them', async () => {
    const app = await openWithAds();
    const { page } = app;
    // Without this wait the button could be absent merely because the platform had not been asked
    // yet.
    await expect.poll(() => adMobCalls(app)).toContain('AdMob.requestConsentInfo');
    await tapOn(page.getByRole('button', { name: 'About' }));
    const about = page.getByRole('main', { name: 'About page' });
    // Another button of the same page proves that it has been drawn before the absence is checked.
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    expect(await about.getByRole('button', { name: 'Privacy options' }).count()).toBe(0);
  });

  it('moves the banner to the strip of each page, of the viewer and of the crop layout', async () => {
    // Opened without `openWithAds`, so the default ping answer keeps interstitials off and no ad
    // holds up the card tap.
    const app = await openAndroidApp();
    const { page } = app;
    const shown = () => optionsOf(app, 'AdMob.showBanner');
    /** The banner was shown again, for the place in `within`, after being taken from the last. */
    const movedTo = async (count: number, within: Locator) => {
      // `count` is the total since launch: 1 for the dashboard, 2 for the gallery, 3 for the
      // viewer, 4 for the crop layout and 5 back in the viewer.
      await expect.poll(() => shown()).toHaveLength(count);
      // The old banner has to be removed first, and nothing may be called between the two.
      expect(adMobCalls(app).slice(-2)).toEqual(['AdMob.removeBanner', 'AdMob.showBanner']);
      expect(shown().at(-1)).toEqual({
        adId: bannerUnit,
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin: await placeMargin(within),
      });
    };
    await expect.poll(() => shown()).toHaveLength(1);
    await tapOn(dayCard(page, 2));
    await galleryHeading(page, 2).waitFor();
    await movedTo(2, page.getByRole('main', { name: 'Gallery page' }));

    await openViewerAt(page, 0);
    await movedTo(3, page.getByRole('main', { name: 'Photo viewer' }));

    // The crop layout brings the gallery's banner slot in its own bottom bar.
    await tapOn(page.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await page.getByTestId('crop-selection').waitFor();
    await movedTo(4, page.getByRole('main', { name: 'Photo viewer' }));
    // Back closes only the crop layout; the viewer stays, and its strip takes the banner again.
    await app.pressBack();
    await page.getByTestId('crop-selection').waitFor({ state: 'detached' });
    await movedTo(5, page.getByRole('main', { name: 'Photo viewer' }));
  });
});
