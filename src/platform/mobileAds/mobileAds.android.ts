import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { createElement, useEffect, useRef } from 'react';
import { errorMessage, logFailure } from '../log/log';
import type {
  AdError,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialEnd,
  MobileAdsService,
} from './mobileAds';

/**
 * The ads SDK on Android, through the AdMob plugin. The plugin keeps one native banner and one
 * interstitial at a time and tells what happens to them through events that name no ad: each
 * event goes to the ad the plugin is busy with at that moment.
 */

/** What each banner event of the plugin is to the banner it concerns. */
const bannerEventKinds = {
  [BannerAdPluginEvents.Loaded]: 'loaded',
  [BannerAdPluginEvents.FailedToLoad]: 'failedToLoad',
  [BannerAdPluginEvents.AdImpression]: 'impression',
} as const;

/** What each interstitial event of the plugin is to the interstitial it concerns. */
const interstitialEventKinds = {
  [InterstitialAdPluginEvents.Loaded]: 'loaded',
  [InterstitialAdPluginEvents.FailedToLoad]: 'failedToLoad',
  [InterstitialAdPluginEvents.Showed]: 'impression',
  [InterstitialAdPluginEvents.FailedToShow]: 'failedToShow',
  [InterstitialAdPluginEvents.Dismissed]: 'dismissed',
} as const;

type BannerEventKind = (typeof bannerEventKinds)[keyof typeof bannerEventKinds];
type InterstitialEventKind = (typeof interstitialEventKinds)[keyof typeof interstitialEventKinds];

/** The SDK's error code for a full-screen ad that is no longer there to show. */
const adNotReady = 2;

/** The plugin's error as the SDK's; a malformed one keeps what it has. */
function adErrorOf(data: unknown): AdError {
  const { code, message } = (data ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : 0,
    message: typeof message === 'string' ? message : 'Unknown ad error',
  };
}

interface NativeBannerAd extends BannerAd {
  readonly listener: BannerAdListener;
  /** Marks `element` as where the ad goes; answers the removal of the mark. */
  place(element: HTMLElement): () => void;
  wanted: boolean;
  failed: boolean;
  disposed: boolean;
  loaded: boolean;
}

/** The banner the plugin draws, and for which ad, as last asked for. */
type NativeBannerState =
  | { readonly kind: 'none' }
  | { readonly kind: 'shown' | 'hidden'; readonly ad: NativeBannerAd; readonly margin: number };

/**
 * Where each banner's place on the page is, and which one the one native banner serves: the
 * place a person can see, not covered by a dialog, the drawer or another page, with nothing
 * full-screen over the app. The native banner is shown there (its margin the distance of the
 * place from the bottom of the screen), hidden while the place is covered, moved when the place
 * moves, and shown for another ad when another place comes to the front.
 */
interface BannerPlaces {
  /** Marks `element` as the place of `ad`; answers the removal of the mark. */
  place(ad: NativeBannerAd, element: HTMLElement): () => void;
  /** Looks again at every place, in the next frame. */
  update(): void;
  /** Something native covers the app (an interstitial): the banner hides until it ends. */
  cover(): () => void;
  /** The ad the plugin's banner events are about. */
  readonly owner: NativeBannerAd | null;
  /** The ad's load failed or it was disposed: the native banner goes if it was the ad's. */
  release(ad: NativeBannerAd): void;
}

/** What may move a place or cover it without a change of the page's elements. */
const movingEvents = ['resize', 'scroll', 'transitionend', 'animationend'];

function createBannerPlaces(win: Window, run: (step: () => Promise<void>) => void): BannerPlaces {
  const places = new Map<NativeBannerAd, HTMLElement>();
  let native: NativeBannerState = { kind: 'none' };
  let covers = 0;
  let frame: number | undefined;
  let observer: MutationObserver | undefined;

  const isUncovered = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > win.innerWidth || y > win.innerHeight) return false;
    const hit = win.document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  };

  const marginOf = (element: HTMLElement) =>
    Math.max(0, Math.round(win.innerHeight - element.getBoundingClientRect().bottom));

  const showFor = (ad: NativeBannerAd, margin: number) => {
    native = { kind: 'shown', ad, margin };
    ad.loaded = false;
    run(() =>
      AdMob.showBanner({
        adId: ad.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      }),
    );
  };
  const remove = () => {
    if (native.kind === 'none') return;
    native = { kind: 'none' };
    run(() => AdMob.removeBanner());
  };

  const look = () => {
    frame = undefined;
    let front: { ad: NativeBannerAd; element: HTMLElement } | undefined;
    if (covers === 0) {
      for (const [ad, element] of places) {
        if (ad.wanted && !ad.failed && !ad.disposed && isUncovered(element)) front = { ad, element };
      }
    }
    if (!front) {
      if (native.kind === 'shown') {
        native = { ...native, kind: 'hidden' };
        run(() => AdMob.hideBanner());
      }
      return;
    }
    const margin = marginOf(front.element);
    if (native.kind !== 'none' && native.ad === front.ad && native.margin === margin) {
      if (native.kind === 'hidden') {
        native = { ...native, kind: 'shown' };
        run(() => AdMob.resumeBanner());
      }
      return;
    }
    // Another ad, or the same one at another height: the plugin places a banner only as it
    // shows it.
    remove();
    showFor(front.ad, margin);
  };

  const update = () => {
    if (frame !== undefined) return;
    frame = win.requestAnimationFrame(look);
  };
  /** At once: the WebView draws no frames while a native screen covers it. */
  const lookNow = () => {
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    look();
  };

  const watch = () => {
    if (observer) return;
    const View = (win as Window & typeof globalThis).MutationObserver;
    observer = new View(update);
    observer.observe(win.document.body, { subtree: true, childList: true, attributes: true });
    for (const event of movingEvents) win.addEventListener(event, update, { capture: true, passive: true });
  };
  const unwatch = () => {
    observer?.disconnect();
    observer = undefined;
    for (const event of movingEvents) win.removeEventListener(event, update, { capture: true });
  };

  return {
    place(ad, element) {
      places.set(ad, element);
      watch();
      update();
      return () => {
        if (places.get(ad) !== element) return;
        places.delete(ad);
        if (places.size === 0) unwatch();
        update();
      };
    },
    update,
    cover() {
      covers++;
      lookNow();
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        covers--;
        lookNow();
      };
    },
    get owner() {
      return native.kind === 'none' ? null : native.ad;
    },
    release(ad) {
      if (native.kind !== 'none' && native.ad === ad) remove();
      update();
    },
  };
}

/** Marks where a banner goes on the page; the plugin draws it there, over the app. */
function NativeBannerPlace({ ad }: { readonly ad: BannerAd }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || !('place' in ad)) return;
    return (ad as NativeBannerAd).place(element);
  }, [ad]);
  return createElement('div', {
    ref,
    'data-native-banner': ad.adUnitId,
    style: { width: ad.size.width, height: ad.size.height },
  });
}

/** The interstitial the plugin holds, and the ad objects it was given to. */
interface InterstitialSlot {
  /** The load waiting for its answer. */
  loading: { readonly answer: (kind: 'loaded' | 'failed', data?: unknown) => void } | null;
  /** The ad of the last load that succeeded: the one `showInterstitial` shows. */
  prepared: NativeInterstitialAd | null;
  /** The ad on screen, from `show` to its end. */
  showing: NativeInterstitialAd | null;
}

interface NativeInterstitialAd extends InterstitialAd {
  disposed: boolean;
  /** While it is on screen: what the plugin's events make of it. */
  onImpression?: () => void;
  leave?: (end: InterstitialEnd) => void;
}

/** Hands one plugin event to the ad it concerns: the banner table's half. */
function deliverBannerEvent(kind: BannerEventKind, ad: NativeBannerAd | null, data: unknown): void {
  if (!ad || ad.disposed) return;
  switch (kind) {
    case 'loaded':
      ad.loaded = true;
      ad.listener.onAdLoaded(ad);
      return;
    case 'failedToLoad':
      ad.failed = true;
      ad.listener.onAdFailedToLoad(ad, adErrorOf(data));
      return;
    case 'impression':
      ad.listener.onAdImpression(ad);
      return;
  }
}

/** Hands one plugin event to the interstitial it concerns: the interstitial table's half. */
function deliverInterstitialEvent(
  kind: InterstitialEventKind,
  slot: InterstitialSlot,
  data: unknown,
  ended: () => void,
): void {
  switch (kind) {
    case 'loaded':
      slot.loading?.answer('loaded');
      return;
    case 'failedToLoad':
      // The plugin also says so when `showInterstitial` found nothing prepared; that show fails
      // through its own rejection.
      slot.loading?.answer('failed', data);
      return;
    case 'impression':
      slot.showing?.onImpression?.();
      return;
    case 'failedToShow':
    case 'dismissed': {
      const ad = slot.showing;
      if (!ad) return;
      slot.showing = null;
      ended();
      ad.leave?.(
        kind === 'dismissed' ? { kind: 'dismissed' } : { kind: 'failedToShow', error: adErrorOf(data) },
      );
      return;
    }
  }
}

/**
 * The Android host's ads SDK. Loads of interstitials go to the plugin one after the other,
 * since it holds one.
 */
export function createAndroidMobileAds(win: Window = window): MobileAdsService {
  // The plugin's calls go in the order they were asked for: a hide never overtakes its show.
  let calls = Promise.resolve();
  const run = (step: () => Promise<void>) => {
    calls = calls.then(step).catch((error: unknown) => logFailure('An AdMob call failed', error));
  };
  const places = createBannerPlaces(win, run);
  const slot: InterstitialSlot = { loading: null, prepared: null, showing: null };
  let endCover: (() => void) | undefined;
  const ended = () => {
    endCover?.();
    endCover = undefined;
  };

  let listening: Promise<unknown> | undefined;
  const listen = () => {
    listening ??= Promise.all([
      ...Object.entries(bannerEventKinds).map(([event, kind]) =>
        AdMob.addListener(event as BannerAdPluginEvents.Loaded, (data?: unknown) =>
          deliverBannerEvent(kind, places.owner, data),
        ),
      ),
      ...Object.entries(interstitialEventKinds).map(([event, kind]) =>
        AdMob.addListener(event as InterstitialAdPluginEvents.Dismissed, (data?: unknown) =>
          deliverInterstitialEvent(kind, slot, data, ended),
        ),
      ),
    ]);
    return listening;
  };
  const ready = listen;

  let interstitialLoads = Promise.resolve();

  const createInterstitial = (adUnitId: string): NativeInterstitialAd => {
    const ad: NativeInterstitialAd = {
      adUnitId,
      disposed: false,
      // The plugin tells nothing of the response.
      responseInfo: null,
      describe: () => `InterstitialAd(${adUnitId})`,
      async dispose() {
        ad.disposed = true;
        if (slot.prepared === ad) slot.prepared = null;
      },
      async show(events) {
        if (ad.disposed || slot.prepared !== ad) {
          return {
            kind: 'failedToShow',
            error: { code: adNotReady, message: 'The ad is no longer the one prepared' },
          };
        }
        const end = new Promise<InterstitialEnd>((resolve) => {
          ad.leave = resolve;
        });
        ad.onImpression = events?.onImpression;
        slot.prepared = null;
        slot.showing = ad;
        ended();
        endCover = places.cover();
        try {
          // The banner is hidden first: it would show through as the ad opens.
          await calls;
          await AdMob.showInterstitial();
        } catch (error) {
          if (slot.showing === ad) {
            slot.showing = null;
            ended();
            ad.leave?.({ kind: 'failedToShow', error: { code: adNotReady, message: errorMessage(error) } });
          }
        }
        return end;
      },
    };
    return ad;
  };

  const loadOne = (adUnitId: string) =>
    new Promise<InterstitialAd>((resolve, reject) => {
      const answer = (kind: 'loaded' | 'failed', data?: unknown) => {
        if (slot.loading !== pending) return;
        slot.loading = null;
        if (kind === 'failed') {
          reject(adErrorOf(data));
          return;
        }
        const ad = createInterstitial(adUnitId);
        slot.prepared = ad;
        resolve(ad);
      };
      const pending = { answer };
      slot.loading = pending;
      AdMob.prepareInterstitial({ adId: adUnitId }).then(
        () => answer('loaded'),
        (error: unknown) => answer('failed', { code: 0, message: errorMessage(error) }),
      );
    });

  return {
    async initialize() {
      await AdMob.initialize();
      // The plugin starts the SDK without waiting for the adapters, and tells none of them.
      return null;
    },

    createBannerAd(options) {
      const ad: NativeBannerAd = {
        adUnitId: options.adUnitId,
        size: options.size,
        listener: options.listener,
        wanted: false,
        failed: false,
        disposed: false,
        loaded: false,
        // The plugin tells nothing of the response.
        responseInfo: null,
        place: (element) => places.place(ad, element),
        describe: () => `BannerAd(${options.adUnitId})`,
        async load() {
          if (ad.wanted || ad.disposed) return;
          await ready();
          ad.wanted = true;
          places.update();
        },
        async dispose() {
          if (ad.disposed) return;
          ad.disposed = true;
          places.release(ad);
        },
      };
      return ad;
    },

    async loadInterstitial(adUnitId) {
      await ready();
      const load = interstitialLoads.then(() => loadOne(adUnitId));
      // The next load waits for this one's answer, whatever it is.
      interstitialLoads = load.then(
        () => {},
        () => {},
      );
      return load;
    },

    AdWidget: NativeBannerPlace,
  };
}
