import { createElement, lazy, Suspense } from 'react';
import { keptTapsReleaseEvent } from '../headScript/keptTaps';
import type { OverlayEntriesSlot } from '../history/history';
import { logFailure } from '../log/log';
import { afterPageIdle } from '../support/afterPagePainted.web';
import { sharedUntilFailure } from '../support/lazyRetrying';
import type {
  AdapterStatus,
  AdError,
  AdResponseInfo,
  AdSize,
  BannerAd,
  InterstitialAd,
  InterstitialEnd,
  MobileAdsService,
} from './mobileAds';

/** How the browser's test ads behave. */
export interface WebAdsSettings {
  /** Every load fails with "No fill", for trying the app's no-fill paths by hand. */
  readonly noFill: boolean;
}

const initializeLatencyMs = 50;
const loadLatencyMs = 300;

const testAdapter: AdapterStatus = Object.freeze({
  name: 'com.google.android.gms.ads.MobileAds',
  description: 'Test ads in a browser',
});

const noFill: AdError = Object.freeze({ code: 3, message: 'No fill' });

/** The SDK's full-screen error codes the stand-in answers. */
const showErrorCode = { internal: 0, adReused: 1, notReady: 2 } as const;

type TestAdViews = typeof import('./testAdViews.web');

/** What the banner view needs of a banner ad beyond the SDK's own calls. */
interface BannerControl {
  isLoaded(): boolean;
  /** Sends the banner's impression, once per ad. */
  onShown(): void;
}

// Offline before the chunk was stored: the next use tries again.
const loadViews: () => Promise<TestAdViews> = sharedUntilFailure(() => import('./testAdViews.web'));

/** Each test banner's state as its view needs it, beside the SDK's calls. */
const bannerControls = new WeakMap<BannerAd, BannerControl>();

const emptyBox = (size: AdSize) =>
  createElement('div', { style: { width: size.width, height: size.height } });

const LazyBanner = lazy(() =>
  loadViews().then(
    (module) => ({ default: module.TestBanner }),
    // A banner that cannot be drawn leaves its box empty rather than failing the page.
    () => ({
      default: ({ size }: { readonly size: AdSize; readonly onShown: () => void }) => emptyBox(size),
    }),
  ),
);

/** Draws a loaded test banner; an empty box of the ad's size before it has loaded. */
function TestAdWidget({ ad }: { readonly ad: BannerAd }) {
  const control = bannerControls.get(ad);
  if (!control?.isLoaded()) return emptyBox(ad.size);
  return createElement(
    Suspense,
    { fallback: emptyBox(ad.size) },
    createElement(LazyBanner, { size: ad.size, onShown: control.onShown }),
  );
}

/**
 * The browser's stand-in for the ads SDK: it serves test ads only, after the latencies of the
 * SDK's test ad units. The code that draws them (DOM, styles) is its own chunk, fetched once the
 * app holds the first screen and the page is idle, or at once when an ad is to be shown before that.
 */
export function createWebMobileAds(
  settings: WebAdsSettings = { noFill: false },
  win: Window = window,
  overlays: OverlayEntriesSlot = { current: null },
): MobileAdsService {
  let prefetched = false;
  // The app holds the page from this moment: the kept taps are handed to it.
  const takenOver = new Promise<void>((resolve) =>
    win.document.addEventListener(keptTapsReleaseEvent, () => resolve(), { once: true }),
  );
  const prefetchViews = () => {
    if (prefetched) return;
    prefetched = true;
    // Ahead of need: an ad to be shown fetches them again, and fails to show without them.
    void takenOver
      .then(() => afterPageIdle(win))
      .then(loadViews)
      .catch((error: unknown) => logFailure('The test ads could not be fetched ahead', error));
  };

  return {
    async initialize() {
      prefetchViews();
      await new Promise((resolve) => win.setTimeout(resolve, initializeLatencyMs));
      return [testAdapter];
    },

    createBannerAd(options) {
      let state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
      let responseInfo: AdResponseInfo | null = null;
      let impressionSent = false;
      const ad: BannerAd = {
        adUnitId: options.adUnitId,
        size: options.size,
        get responseInfo() {
          return responseInfo;
        },
        describe: () => `BannerAd(${options.adUnitId})`,
        async dispose() {
          state = 'disposed';
        },
        async load() {
          if (state !== 'idle' && state !== 'failed') return;
          state = 'loading';
          prefetchViews();
          win.setTimeout(() => {
            if (state !== 'loading') return;
            if (settings.noFill) {
              state = 'failed';
              options.listener.onAdFailedToLoad(ad, noFill);
              return;
            }
            responseInfo = testResponseInfo();
            state = 'loaded';
            options.listener.onAdLoaded(ad);
          }, loadLatencyMs);
        },
      };
      bannerControls.set(ad, {
        isLoaded: () => state === 'loaded',
        onShown() {
          if (impressionSent || state !== 'loaded') return;
          impressionSent = true;
          options.listener.onAdImpression(ad);
        },
      });
      return ad;
    },

    loadInterstitial(adUnitId) {
      prefetchViews();
      return new Promise((resolve, reject) =>
        win.setTimeout(() => {
          if (settings.noFill) reject(noFill);
          else resolve(createInterstitial(adUnitId, win, overlays));
        }, loadLatencyMs),
      );
    },

    AdWidget: TestAdWidget,
  };
}

function createInterstitial(adUnitId: string, win: Window, overlays: OverlayEntriesSlot): InterstitialAd {
  let state: 'ready' | 'showing' | 'shown' | 'disposed' = 'ready';
  let leave: ((end: InterstitialEnd) => void) | undefined;
  let closeOnScreen: (() => void) | undefined;
  const failedToShow = (code: number, message: string): InterstitialEnd => ({
    kind: 'failedToShow',
    error: { code, message },
  });
  const ad: InterstitialAd = {
    adUnitId,
    responseInfo: testResponseInfo(),
    describe: () => `InterstitialAd(${adUnitId})`,
    async dispose() {
      const wasShowing = state === 'showing';
      state = 'disposed';
      // A disposed ad leaves the screen, and its show ends as one that failed.
      if (wasShowing) {
        closeOnScreen?.();
        leave?.(failedToShow(showErrorCode.notReady, 'The ad has been disposed'));
      }
    },
    async show(events) {
      if (state === 'disposed') return failedToShow(showErrorCode.notReady, 'The ad has been disposed');
      if (state !== 'ready') return failedToShow(showErrorCode.adReused, 'The ad has already been shown');
      state = 'showing';
      const ended = new Promise<InterstitialEnd>((resolve) => {
        leave = resolve;
      });
      let module: TestAdViews;
      try {
        module = await loadViews();
      } catch (error) {
        if (state !== 'showing') return ended;
        state = 'shown';
        return failedToShow(showErrorCode.internal, `The ad could not be drawn: ${String(error)}`);
      }
      if (state !== 'showing') return ended;
      const outcome = module.showTestInterstitial(win, overlays.current, {
        onDismissed() {
          if (state !== 'showing') return;
          state = 'shown';
          leave?.({ kind: 'dismissed' });
        },
      });
      if (!outcome.shown) {
        state = 'shown';
        return failedToShow(showErrorCode.internal, outcome.message);
      }
      closeOnScreen = outcome.close;
      events?.onImpression?.();
      return ended;
    },
  };
  return ad;
}

function testResponseInfo(): AdResponseInfo {
  const hex = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return { responseId: `${hex()}${hex()}${hex()}`, adapterClassName: 'TestAdapter' };
}
