import { createElement } from 'react';
import type {
  AdapterStatus,
  AdError,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  InterstitialEnd,
  MobileAdsService,
} from './mobileAds';

export const noFill: AdError = Object.freeze({ code: 3, message: 'No fill' });

/** A banner the test answers: it loads, fails or counts an impression when told. */
export interface FakeBannerAd extends BannerAd {
  readonly options: BannerAdOptions;
  readonly loads: number;
  readonly disposals: number;
  answerLoaded(): void;
  answerFailed(error?: AdError): void;
  impression(): void;
}

/** An interstitial that was loaded; the test plays the person (and the SDK) through it. */
export interface FakeInterstitialAd extends InterstitialAd {
  readonly shows: number;
  readonly disposals: number;
  /** Fails the next `show` as the SDK does. */
  failNextShow: boolean;
  impression(): void;
  dismiss(): void;
}

/** One call of `loadInterstitial`, waiting for the test's answer. */
export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  /** Answers the load with a fresh ad, which it returns. */
  answerLoaded(): FakeInterstitialAd;
  answerFailed(error?: AdError): void;
}

export interface FakeMobileAds extends MobileAdsService {
  readonly initializeCalls: number;
  readonly banners: FakeBannerAd[];
  readonly interstitialLoads: FakeInterstitialLoad[];
  /** Every interstitial a load was answered with, in order. */
  readonly interstitials: FakeInterstitialAd[];
  /** What `initialize` answers; by default no adapters, at once. */
  initializeAnswer: () => Promise<readonly AdapterStatus[] | null>;
}

function fakeBanner(options: BannerAdOptions): FakeBannerAd {
  let loads = 0;
  let disposals = 0;
  let loaded = false;
  const ad: FakeBannerAd = {
    options,
    adUnitId: options.adUnitId,
    size: options.size,
    get responseInfo() {
      return loaded ? { responseId: 'banner-1', adapterClassName: 'FakeAdapter' } : null;
    },
    get loads() {
      return loads;
    },
    get disposals() {
      return disposals;
    },
    describe: () => `BannerAd(${options.adUnitId})`,
    dispose: async () => {
      disposals++;
    },
    load: async () => {
      loads++;
    },
    answerLoaded: () => {
      loaded = true;
      options.listener.onAdLoaded(ad);
    },
    answerFailed: (error = noFill) => options.listener.onAdFailedToLoad(ad, error),
    impression: () => options.listener.onAdImpression(ad),
  };
  return ad;
}

let interstitialCount = 0;

function fakeInterstitial(adUnitId: string): FakeInterstitialAd {
  let shows = 0;
  let disposals = 0;
  let onScreen: {
    readonly leave: (end: InterstitialEnd) => void;
    readonly onImpression?: () => void;
  } | null = null;
  const id = `interstitial-${++interstitialCount}`;
  const ad: FakeInterstitialAd = {
    adUnitId,
    responseInfo: { responseId: id, adapterClassName: 'FakeAdapter' },
    failNextShow: false,
    get shows() {
      return shows;
    },
    get disposals() {
      return disposals;
    },
    describe: () => `InterstitialAd(${id})`,
    dispose: async () => {
      disposals++;
    },
    show: (events) => {
      shows++;
      if (ad.failNextShow) {
        ad.failNextShow = false;
        return Promise.resolve({ kind: 'failedToShow', error: { code: 1, message: 'Ad already shown' } });
      }
      return new Promise((leave) => {
        onScreen = { leave, onImpression: events?.onImpression };
      });
    },
    impression: () => onScreen?.onImpression?.(),
    dismiss: () => {
      onScreen?.leave({ kind: 'dismissed' });
      onScreen = null;
    },
  };
  return ad;
}

/**
 * An ads SDK that records what it is asked and answers nothing by itself: banners and
 * interstitial loads wait until the test answers them.
 */
export function fakeMobileAds(): FakeMobileAds {
  const banners: FakeBannerAd[] = [];
  const interstitialLoads: FakeInterstitialLoad[] = [];
  const interstitials: FakeInterstitialAd[] = [];
  let initializeCalls = 0;
  const sdk: FakeMobileAds = {
    banners,
    interstitialLoads,
    interstitials,
    get initializeCalls() {
      return initializeCalls;
    },
    initializeAnswer: async () => [],
    initialize: () => {
      initializeCalls++;
      return sdk.initializeAnswer();
    },
    createBannerAd: (options) => {
      const ad = fakeBanner(options);
      banners.push(ad);
      return ad;
    },
    loadInterstitial: (adUnitId) =>
      new Promise((resolve, reject) => {
        interstitialLoads.push({
          adUnitId,
          answerLoaded: () => {
            const ad = fakeInterstitial(adUnitId);
            interstitials.push(ad);
            resolve(ad);
            return ad;
          },
          answerFailed: (error = noFill) => reject(error),
        });
      }),
    AdWidget: ({ ad }) =>
      ad.responseInfo ? createElement('div', { 'data-testid': 'ad-widget' }, ad.adUnitId) : null,
  };
  return sdk;
}
