import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, NativeError } from '../androidBridge.fake';
import { type BannerAdListener, bannerAdSize, defaultAdRequest, type InterstitialAd } from './mobileAds';

const native = installAndroidBridge();
const { createAndroidMobileAds } = await import('./mobileAds.android');
const { createAndroidConsent } = await import('../consent/consent.android');

const unit = 'ca-app-pub-3940256099942544/1033173712';
const never = () => new Promise<never>(() => {});

beforeEach(() => native.clear());

function interstitialCallbacks() {
  return {
    onAdLoaded: vi.fn<(ad: InterstitialAd) => void>(),
    onAdFailedToLoad: vi.fn(),
    full: {
      onAdDismissedFullScreenContent: vi.fn(),
      onAdImpression: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    },
  };
}

/** An interstitial loaded through the plugin, its callbacks set, and shown when `show` is given. */
async function loadedInterstitial(options: { show: boolean }) {
  native.answer('AdMob.prepareInterstitial', never);
  const ads = createAndroidMobileAds({ adRequestsAllowed: Promise.resolve() });
  const callbacks = interstitialCallbacks();
  void ads.loadInterstitial(unit, defaultAdRequest, callbacks);
  await vi.waitFor(() => expect(native.callsOf('AdMob.prepareInterstitial')).toHaveLength(1));
  await native.fire('AdMob', 'interstitialAdLoaded', { adUnitId: unit });
  const ad = callbacks.onAdLoaded.mock.calls[0]?.[0];
  if (!ad) throw new Error('no ad loaded');
  ad.fullScreenContentCallback = callbacks.full;
  if (options.show) await ad.show();
  return { ad, callbacks };
}

describe('Android interstitials: each plugin event and the callback it becomes', () => {
  const noFill = { code: 3, message: 'No fill' };
  it.each([
    ['interstitialAdLoaded', 'onAdLoaded', { adUnitId: unit }],
    ['interstitialAdFailedToLoad', 'onAdFailedToLoad', noFill],
  ] as const)('%s while loading → %s', async (event, callback, data) => {
    native.answer('AdMob.prepareInterstitial', never);
    const callbacks = interstitialCallbacks();
    void createAndroidMobileAds({ adRequestsAllowed: Promise.resolve() }).loadInterstitial(
      unit,
      defaultAdRequest,
      callbacks,
    );
    await vi.waitFor(() => expect(native.callsOf('AdMob.prepareInterstitial')).toHaveLength(1));
    expect(native.callsOf('AdMob.prepareInterstitial')[0]?.options).toEqual({ adId: unit });
    await native.fire('AdMob', event, data);
    const other = callback === 'onAdLoaded' ? 'onAdFailedToLoad' : 'onAdLoaded';
    expect(callbacks[callback]).toHaveBeenCalledOnce();
    expect(callbacks[other]).not.toHaveBeenCalled();
    if (callback === 'onAdFailedToLoad') expect(callbacks.onAdFailedToLoad).toHaveBeenCalledWith(noFill);
  });

  it.each([
    ['interstitialAdShowed', 'onAdImpression', {}],
    ['interstitialAdDismissed', 'onAdDismissedFullScreenContent', {}],
    [
      'interstitialAdFailedToShow',
      'onAdFailedToShowFullScreenContent',
      { code: 1, message: 'Shown already' },
    ],
  ] as const)('%s while shown → %s', async (event, callback, data) => {
    const { ad, callbacks } = await loadedInterstitial({ show: true });
    expect(native.methodNames).toContain('AdMob.showInterstitial');
    await native.fire('AdMob', event, data);
    for (const [name, fn] of Object.entries(callbacks.full))
      expect(fn, name).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    if (callback === 'onAdFailedToShowFullScreenContent')
      expect(callbacks.full.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, data);
  });

  it('ends a shown ad once: a dismissal after it failed to show is not told', async () => {
    const { callbacks } = await loadedInterstitial({ show: true });
    await native.fire('AdMob', 'interstitialAdFailedToShow', { code: 0, message: 'Internal error' });
    await native.fire('AdMob', 'interstitialAdDismissed', {});
    expect(callbacks.full.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();
    expect(callbacks.full.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('fails to show, through the callback, when the plugin has nothing prepared', async () => {
    const { ad, callbacks } = await loadedInterstitial({ show: false });
    native.answer('AdMob.showInterstitial', () => {
      throw new NativeError('No Interstitial can be shown.');
    });
    await ad.show();
    expect(callbacks.full.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, {
      code: 2,
      message: 'No Interstitial can be shown.',
    });
  });
});

const shown: { ad: { dispose(): Promise<void> }; view: { unmount(): void } }[] = [];

/** A banner placed on the page at `box`, found at its centre unless `covered()` says otherwise. */
function placedBanner(ads: ReturnType<typeof createAndroidMobileAds>, listener: BannerAdListener) {
  const ad = ads.createBannerAd({ adUnitId: unit, size: bannerAdSize, request: defaultAdRequest, listener });
  const view = render(createElement(ads.AdWidget, { ad }));
  const element = view.container.querySelector<HTMLElement>('[data-native-banner]');
  if (!element) throw new Error('no place');
  let bottom = window.innerHeight;
  let covered = false;
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 46, y: bottom - 50, width: 320, height: 50 });
  document.elementFromPoint = () => (covered ? document.body : element);
  shown.push({ ad, view });
  return {
    ad,
    view,
    moveTo: (next: number) => {
      bottom = next;
    },
    cover: (next: boolean) => {
      covered = next;
    },
  };
}

describe('Android banners', () => {
  afterEach(async () => {
    for (const { ad, view } of shown.splice(0)) {
      view.unmount();
      await ad.dispose();
    }
    // The places look again in the next frame: that of this test's banners, not the next test's.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  const listener = () => ({ onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() });
  const showBannerCalls = () => native.callsOf('AdMob.showBanner').map((c) => c.options);

  it.each([
    ['bannerAdLoaded', 'onAdLoaded', undefined],
    ['bannerAdFailedToLoad', 'onAdFailedToLoad', { code: 3, message: 'No fill' }],
    ['bannerAdImpression', 'onAdImpression', undefined],
  ] as const)('%s → %s of the banner on screen', async (event, callback, data) => {
    const ads = createAndroidMobileAds({ adRequestsAllowed: Promise.resolve() });
    const told = listener();
    const { ad } = placedBanner(ads, told);
    await ad.load();
    await vi.waitFor(() => expect(showBannerCalls()).toHaveLength(1));
    await native.fire('AdMob', event, data ?? {});
    for (const [name, fn] of Object.entries(told))
      expect(fn, name).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    if (data) expect(told.onAdFailedToLoad).toHaveBeenCalledWith(ad, data);
  });

  it('asks for no banner before consent allows ads, then shows it over its place', async () => {
    let allow: () => void = () => {};
    const adRequestsAllowed = new Promise<void>((resolve) => {
      allow = resolve;
    });
    const ads = createAndroidMobileAds({ adRequestsAllowed });
    const { ad } = placedBanner(ads, listener());
    const loading = ad.load();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(showBannerCalls()).toEqual([]);
    allow();
    await loading;
    await vi.waitFor(() =>
      expect(showBannerCalls()).toEqual([
        { adId: unit, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 },
      ]),
    );
  });

  it('hides while covered, comes back, moves with its place, and goes with its ad', async () => {
    const ads = createAndroidMobileAds({ adRequestsAllowed: Promise.resolve() });
    const banner = placedBanner(ads, listener());
    await banner.ad.load();
    await vi.waitFor(() => expect(showBannerCalls()).toHaveLength(1));
    const thenLast = async (change: () => void, method: string) => {
      await act(async () => {
        change();
        document.body.setAttribute('data-changed', String(Math.random()));
      });
      await vi.waitFor(() => expect(native.methodNames.at(-1)).toBe(method));
    };
    await thenLast(() => banner.cover(true), 'AdMob.hideBanner');
    await thenLast(() => banner.cover(false), 'AdMob.resumeBanner');
    await thenLast(() => banner.moveTo(window.innerHeight - 60), 'AdMob.showBanner');
    expect(native.methodNames.slice(-2)).toEqual(['AdMob.removeBanner', 'AdMob.showBanner']);
    expect(showBannerCalls().at(-1)?.margin).toBe(60);
    await banner.ad.dispose();
    await vi.waitFor(() => expect(native.methodNames.at(-1)).toBe('AdMob.removeBanner'));
  });
});

describe('Android consent', () => {
  const info = (status: string, isConsentFormAvailable: boolean) => ({
    status,
    isConsentFormAvailable,
    canRequestAds: status !== 'REQUIRED',
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  });
  const settled = async (promise: Promise<void>) =>
    Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 50))]);

  /** The consent step as start-up runs it: the update, then the form when the status asks for it. */
  const runConsentStep = (consent: ReturnType<typeof createAndroidConsent>) =>
    new Promise<string>((resolve) => {
      const { messaging } = consent.services;
      messaging.requestConsentInfoUpdate(
        {},
        async () => {
          const status = await messaging.getConsentStatus();
          if (
            !(await messaging.isConsentFormAvailable()) ||
            status === 'obtained' ||
            status === 'notRequired'
          )
            return resolve(status);
          messaging.loadConsentForm(
            (form) => form.show(() => {}),
            () => {},
          );
          resolve(status);
        },
        (error) => resolve(`failed: ${error.errorCode} ${error.message}`),
      );
    });

  it.each([
    ['REQUIRED', info('REQUIRED', true), 'required', ['AdMob.requestConsentInfo', 'AdMob.showConsentForm']],
    ['OBTAINED', info('OBTAINED', true), 'obtained', ['AdMob.requestConsentInfo']],
    ['NOT_REQUIRED', info('NOT_REQUIRED', false), 'notRequired', ['AdMob.requestConsentInfo']],
  ])('%s: allows ads once the form, if it comes, is answered', async (_name, answer, status, calls) => {
    let answerForm: (value: unknown) => void = () => {};
    native
      .answer('AdMob.requestConsentInfo', () => answer)
      .answer('AdMob.showConsentForm', () => new Promise((resolve) => (answerForm = resolve)));
    const consent = createAndroidConsent();
    expect(await runConsentStep(consent)).toBe(status);
    await vi.waitFor(() => expect(native.methodNames).toEqual(calls));
    if (calls.includes('AdMob.showConsentForm')) {
      expect(await settled(consent.adRequestsAllowed)).toBe(false);
      answerForm(info('OBTAINED', true));
    }
    expect(await settled(consent.adRequestsAllowed)).toBe(true);
  });

  it.each([true, false])(
    'removes the stored consent string through the app plugin (stored: %s)',
    async (stored) => {
      native.answer('ConsentString.deleteTCString', () => ({ value: stored }));
      expect(await createAndroidConsent().services.consentString.deleteTCString()).toBe(stored);
      expect(native.methodNames).toEqual(['ConsentString.deleteTCString']);
    },
  );

  it('allows ads when the platform cannot be asked', async () => {
    native.answer('AdMob.requestConsentInfo', () => {
      throw new NativeError('Network error');
    });
    const consent = createAndroidConsent();
    expect(await runConsentStep(consent)).toBe('failed: 0 Network error');
    expect(await settled(consent.adRequestsAllowed)).toBe(true);
  });
});
