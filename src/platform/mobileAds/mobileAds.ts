import type { ComponentType } from 'react';

/**
 * The mobile ads SDK as the app uses it: initialise, banner ads and interstitials, each call
 * answering with a promise, as the AdMob plugin has them; on Android the plugin sits behind this
 * interface, in a browser a test-ad service that behaves as the SDK does with its test ad units.
 */

/** One mediation adapter's state after initialise. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const bannerAdSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** An ad request; the app always sends the default one. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const defaultAdRequest: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What the SDK tells of the ad that was served. */
export interface AdResponseInfo {
  readonly responseId: string;
  /** The mediation adapter that served the ad. */
  readonly adapterClassName: string;
}

interface Ad {
  readonly adUnitId: string;
  /** Absent until the ad has loaded, and where the SDK tells none. */
  readonly responseInfo: AdResponseInfo | null;
  /** A short description of the ad for log lines. */
  describe(): string;
  /** Frees the ad; disposing twice does nothing. */
  dispose(): Promise<void>;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
  load(): Promise<void>;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** How an interstitial's time on screen ended. */
export type InterstitialEnd =
  { readonly kind: 'dismissed' } | { readonly kind: 'failedToShow'; readonly error: AdError };

export interface InterstitialAd extends Ad {
  /**
   * Shows the ad full screen over the app. Settles once it has left the screen: dismissed by
   * the person, or failed to show; never rejects. `onImpression` runs when the SDK counts one.
   */
  show(events?: { readonly onImpression?: () => void }): Promise<InterstitialEnd>;
}

export interface MobileAdsService {
  /** Starts the SDK; answers each mediation adapter's status, or null where the SDK tells none. */
  initialize(): Promise<readonly AdapterStatus[] | null>;
  /** Creates a banner ad; nothing loads until `load`. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Loads an interstitial: answers the loaded ad, or rejects with the SDK's `AdError`. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd>;
  /**
   * The view of a banner ad, shown from the ad's creation: it draws the ad once loaded, at the
   * ad's size. Where the SDK draws banners natively over the app, it marks where they go.
   */
  readonly AdWidget: ComponentType<{ readonly ad: BannerAd }>;
}
