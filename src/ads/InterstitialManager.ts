import type { Activity } from '../base/records/Activity';
import type { InterstitialPlacement } from '../base/records/AppDefinition';
import { type AdError, defaultAdRequest, type InterstitialAd, type MobileAdsService } from '../platform/ads';
import { developerLog } from '../platform/log';
import type { AppEventLogger, NavigationListener, ProceedAction } from '../shell/NavigationController';
import type { ScreenTurns } from '../shell/ScreenTurns';

/** The ad network name that activities list to take interstitials from the ad SDK. */
export const adMobInterstitial = 'adMobInterstitial';

/** How long a placement whose load failed waits before it is loaded again. */
export const loadRetryMs = 30_000;

/** What the interstitials need of the statistics client; its answers switch them on and off. */
export interface AdsStatistics {
  /** The service's last "isEnabled"; set until it says otherwise. */
  readonly remoteAdsEnabled: boolean;
  /** Reports one impression; never fails to its caller. */
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly ads: Pick<MobileAdsService, 'loadInterstitial'>;
  readonly logAppEvent: AppEventLogger;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Held while an interstitial is on screen. */
  readonly screen?: Pick<ScreenTurns, 'hold'>;
}

const noAdSdk: InterstitialManagerDeps['ads'] = {
  loadInterstitial: async (_unit, _request, callback) =>
    callback.onAdFailedToLoad({ code: 0, message: 'No ad SDK' }),
};

/** The detail of an ad's response for log lines: the adapter that served it. */
export function responseDetail(ad: { readonly responseInfo: { adapterClassName: string } | null }): string {
  return ad.responseInfo?.adapterClassName ?? 'no response info';
}

let processInstance: InterstitialManager | undefined;

/** The process-wide interstitial manager, once ads start-up has made it. */
export function interstitialManager(): InterstitialManager | undefined {
  return processInstance;
}

/**
 * The process-wide interstitials: their placements, loaded ahead of time, and the pacing that
 * keeps `minIntervalMs` between two of them. Before a navigation it may show one and hold the
 * move until the person closes it.
 */
export class InterstitialManager implements NavigationListener {
  private placementList: readonly InterstitialPlacement[] = [];
  private intervalMs = 0;
  private remoteInterval = false;
  private shownAtMs = 0;
  private shownPlacement: InterstitialPlacement | null = null;
  private proceed: ProceedAction | null = null;
  private paths: readonly string[] = [];
  private statistics: AdsStatistics | undefined;
  private releaseScreen: (() => void) | undefined;
  private readonly deps: InterstitialManagerDeps;

  constructor(deps: Partial<InterstitialManagerDeps> = {}) {
    this.deps = {
      ads: deps.ads ?? noAdSdk,
      logAppEvent: deps.logAppEvent ?? (() => {}),
      now: deps.now ?? Date.now,
      screen: deps.screen,
    };
  }

  /** Makes this the one that `interstitialManager()` answers. */
  becomeProcessInstance(): void {
    processInstance = this;
  }

  get placements(): readonly InterstitialPlacement[] {
    return this.placementList;
  }

  /** Minimum time between the showing of two interstitials, in milliseconds. */
  get minIntervalMs(): number {
    return this.intervalMs;
  }

  /** Wall-clock milliseconds of the last interstitial shown; 0 means never. */
  get lastShownAtMs(): number {
    return this.shownAtMs;
  }

  get lastShownPlacement(): InterstitialPlacement | null {
    return this.shownPlacement;
  }

  /** The navigation held while an interstitial is on screen. */
  get pendingProceed(): ProceedAction | null {
    return this.proceed;
  }

  /** Route paths of the activities that carry a promotion. */
  get promotionPaths(): readonly string[] {
    return this.paths;
  }

  /** The statistics client whose switch and impression reports the interstitials use. */
  attachStatistics(statistics: AdsStatistics): void {
    this.statistics = statistics;
  }

  /** Appends the interstitial ad units, in order. */
  addPlacements(placements: readonly InterstitialPlacement[]): void {
    this.placementList = [...this.placementList, ...placements];
  }

  /** The statistics service's interval: whenever it arrives, it stands. */
  setMinIntervalMs(ms: number): void {
    this.intervalMs = ms;
    this.remoteInterval = true;
  }

  /** The definition's interval, unless the service has already answered one. */
  setDefaultMinIntervalMs(ms: number): void {
    if (!this.remoteInterval) this.intervalMs = ms;
  }

  /** Clears the list and refills it with `paths`. */
  replacePromotionPaths(paths: Iterable<string>): void {
    this.paths = [...paths];
  }

  async beforeNavigate(target: Activity, proceed: ProceedAction): Promise<boolean> {
    if (this.placementList.length === 0) return false;
    if (!target.showInterstitial || target.interstitialAds.length === 0) return false;
    if (this.paths.includes(target.routePath)) return false;
    const candidates = target.interstitialAds.includes(adMobInterstitial) ? this.placementList : [];
    if (candidates.length === 0) return false;
    const now = this.deps.now();
    this.proceed = null;
    if (this.shownAtMs !== 0 && now - this.shownAtMs < this.intervalMs) return false;
    let fallback: InterstitialPlacement | null = null;
    for (const placement of candidates) {
      if (!placement.loading && !placement.loaded) this.loadPlacement(placement);
      if (!placement.loaded) continue;
      if (!(this.statistics?.remoteAdsEnabled ?? true)) continue;
      if (placement !== this.shownPlacement) {
        this.proceed = proceed;
        this.shownAtMs = now;
        this.shownPlacement = placement;
        this.showPlacement(placement);
        return true;
      }
      fallback = placement;
    }
    if (fallback) {
      this.proceed = proceed;
      this.shownAtMs = now;
      this.showPlacement(fallback);
      return true;
    }
    return false;
  }

  afterNavigate(_target: Activity): void {}

  /** Starts loading the placement's ad, unless its last load failed less than 30 seconds ago. */
  loadPlacement(placement: InterstitialPlacement): void {
    if (this.deps.now() < placement.lastFailureAtMs + loadRetryMs) return;
    placement.loading = true;
    placement.loaded = false;
    const failed = (_error: AdError) => {
      placement.lastFailureAtMs = this.deps.now();
      placement.loaded = false;
      placement.loading = false;
    };
    let answered = false;
    const once =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (answered) return;
        answered = true;
        handle(...args);
      };
    const callback = {
      onAdLoaded: once((ad: InterstitialAd) => {
        placement.loaded = true;
        placement.loading = false;
        placement.loadedAd = ad;
        ad.fullScreenContentCallback = this.fullScreenCallbacks(placement, ad);
      }),
      onAdFailedToLoad: once(failed),
    };
    // A load that throws instead of answering counts as a failed load, so the back-off applies.
    try {
      void this.deps.ads
        .loadInterstitial(placement.adUnitId, defaultAdRequest, callback)
        .catch((error: unknown) => callback.onAdFailedToLoad({ code: 0, message: String(error) }));
    } catch (error) {
      callback.onAdFailedToLoad({ code: 0, message: String(error) });
    }
  }

  /** Shows the placement's loaded ad full screen; does nothing when none is loaded. */
  showPlacement(placement: InterstitialPlacement): void {
    const ad = placement.loadedAd as InterstitialAd | null;
    if (!placement.loaded || !ad) return;
    placement.loaded = false;
    this.releaseScreen?.();
    this.releaseScreen = this.deps.screen?.hold('interstitial');
    // A show that throws would hold the navigation for ever: it counts as failed to show.
    const failed = (error: unknown) =>
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, {
        code: 0,
        message: String(error),
      });
    try {
      void ad.show().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private fullScreenCallbacks(placement: InterstitialPlacement, ad: InterstitialAd) {
    // Dismissed and failed to show end the ad's time on screen alike; only the first counts.
    const finish = () => {
      if (placement.loadedAd !== ad) return;
      this.releaseScreen?.();
      this.releaseScreen = undefined;
      const proceed = this.proceed;
      this.proceed = null;
      if (proceed) void Promise.resolve(proceed()).catch(() => {});
      void ad.dispose().catch(() => {});
      placement.loadedAd = null;
      this.loadPlacement(placement);
    };
    return {
      onAdImpression: () => {
        this.deps.logAppEvent('v3-imp-interstitial-ad', { name: adMobInterstitial });
        void this.statistics?.reportInterstitialImpression().catch(() => {});
        developerLog(`Admob interstitial imp ${ad.describe()} loaded: ${responseDetail(ad)}`);
      },
      onAdDismissedFullScreenContent: finish,
      onAdFailedToShowFullScreenContent: finish,
    };
  }
}
