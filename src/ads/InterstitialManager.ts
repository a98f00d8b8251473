import { type AppEventLogger, appEvents } from '../base/appEvents';
import type { Activity } from '../base/records/Activity';
import type { InterstitialPlacement } from '../base/records/AppDefinition';
import { appLog, developerLog, errorMessage, logFailure } from '../platform/log/log';
import {
  type AdError,
  defaultAdRequest,
  type InterstitialAd,
  type InterstitialEnd,
  type MobileAdsService,
} from '../platform/mobileAds/mobileAds';
import type { NavigationListener, ProceedAction } from '../shell/NavigationController';
import type { ScreenTurns } from '../shell/ScreenTurns';
import { type AdRequestGate, openGate } from './adRequestGate';

/** The ad network name that activities list to take interstitials from the ad SDK. */
export const adMobInterstitial = 'adMobInterstitial';

/** How long a placement whose load failed waits before it is loaded again. */
export const loadRetryMs = 30_000;

/** What the interstitials need of the statistics client: its answers switch and pace them. */
export interface AdsStatistics {
  /** The service's last "isEnabled"; set until it says otherwise. */
  readonly remoteAdsEnabled: boolean;
  /** The service's interval between two interstitials, once it has answered one. */
  readonly interstitialIntervalMs?: number;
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
  /** No interstitial is requested before it opens. */
  readonly requests: Pick<AdRequestGate, 'opened'>;
}

const noAdSdk: InterstitialManagerDeps['ads'] = {
  loadInterstitial: async () => {
    throw { code: 0, message: 'No ad SDK' } satisfies AdError;
  },
};

/** Whether a load's failure is the SDK's own answer (no fill, say) rather than a fault. */
function isAdError(error: unknown): error is AdError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as AdError).code === 'number' &&
    typeof (error as AdError).message === 'string'
  );
}

/** The detail of an ad's response for log lines: the adapter that served it. */
export function responseDetail(ad: { readonly responseInfo: { adapterClassName: string } | null }): string {
  return ad.responseInfo?.adapterClassName ?? 'no response info';
}

/** What the ad SDK has made of one ad unit; the placement record itself never changes. */
interface PlacementLoad {
  loading: boolean;
  loaded: boolean;
  loadedAd: InterstitialAd | null;
  /** Wall-clock milliseconds of the last failed load; 0 means none. */
  lastFailureAtMs: number;
}

/**
 * The process-wide interstitials: their placements, loaded ahead of time, and the pacing that
 * keeps `minIntervalMs` between two of them. Before a navigation it may show one and hold the
 * move until the person closes it.
 */
export class InterstitialManager implements NavigationListener {
  private placementList: readonly InterstitialPlacement[] = [];
  /** Each ad unit's load state, by unit id. */
  private readonly loads = new Map<string, PlacementLoad>();
  /** The definition's interval, which the service's stands over. */
  private defaultMinIntervalMs = 0;
  private lastShownAtMs = 0;
  private lastShownUnit: string | null = null;
  private promotionPaths: readonly string[] = [];
  private statistics: AdsStatistics | undefined;
  private releaseScreen: (() => void) | undefined;
  private readonly deps: InterstitialManagerDeps;

  constructor(deps: Partial<InterstitialManagerDeps> = {}) {
    this.deps = {
      ads: deps.ads ?? noAdSdk,
      logAppEvent: deps.logAppEvent ?? (() => {}),
      now: deps.now ?? Date.now,
      screen: deps.screen,
      requests: deps.requests ?? openGate,
    };
  }

  /** The statistics client whose switch, interval and impression reports the interstitials use. */
  attachStatistics(statistics: AdsStatistics): void {
    this.statistics = statistics;
  }

  /** Appends the interstitial ad units, in order. */
  addPlacements(placements: readonly InterstitialPlacement[]): void {
    this.placementList = [...this.placementList, ...placements];
  }

  /** The definition's interval: it paces the interstitials until the service answers one. */
  setDefaultMinIntervalMs(ms: number): void {
    this.defaultMinIntervalMs = ms;
  }

  /** The interval between two interstitials: the service's, whenever it has answered one. */
  private get minIntervalMs(): number {
    return this.statistics?.interstitialIntervalMs ?? this.defaultMinIntervalMs;
  }

  /** Clears the list of the pages that carry a promotion and refills it with `paths`. */
  replacePromotionPaths(paths: Iterable<string>): void {
    this.promotionPaths = [...paths];
  }

  async beforeNavigate(target: Activity, proceed: ProceedAction): Promise<boolean> {
    if (this.placementList.length === 0) return false;
    if (!target.showInterstitial || target.interstitialAds.length === 0) return false;
    if (this.promotionPaths.includes(target.routePath)) return false;
    const candidates = target.interstitialAds.includes(adMobInterstitial) ? this.placementList : [];
    if (candidates.length === 0) return false;
    const now = this.deps.now();
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;
    let fallback: InterstitialPlacement | null = null;
    for (const placement of candidates) {
      const load = this.loadOf(placement);
      if (!load.loading && !load.loaded) this.loadPlacement(placement);
      if (!load.loaded) continue;
      if (!(this.statistics?.remoteAdsEnabled ?? true)) continue;
      if (placement.adUnitId !== this.lastShownUnit) {
        this.lastShownAtMs = now;
        this.lastShownUnit = placement.adUnitId;
        void this.showPlacement(placement, proceed);
        return true;
      }
      fallback = placement;
    }
    if (fallback) {
      this.lastShownAtMs = now;
      void this.showPlacement(fallback, proceed);
      return true;
    }
    return false;
  }

  /**
   * Starts loading the placement's ad, unless its last load failed less than 30 seconds ago;
   * the request itself waits for the request gate.
   */
  loadPlacement(placement: InterstitialPlacement): void {
    const load = this.loadOf(placement);
    if (this.deps.now() < load.lastFailureAtMs + loadRetryMs) return;
    load.loading = true;
    load.loaded = false;
    void this.deps.requests.opened
      .then(() => this.deps.ads.loadInterstitial(placement.adUnitId, defaultAdRequest))
      .then(
        (ad) => {
          load.loaded = true;
          load.loading = false;
          load.loadedAd = ad;
        },
        (error: unknown) => {
          // The SDK's own answer waits out its back-off silently; the next navigation after it
          // loads again. A load that throws instead is a fault of the SDK, logged, and backed
          // off the same way.
          if (!isAdError(error)) logFailure(`Interstitial ${placement.adUnitId} did not load`, error);
          load.lastFailureAtMs = this.deps.now();
          load.loaded = false;
          load.loading = false;
        },
      );
  }

  /**
   * Shows the placement's loaded ad full screen, then runs `proceed` (the navigation it held)
   * once the ad has left the screen; does nothing when none is loaded.
   */
  async showPlacement(placement: InterstitialPlacement, proceed?: ProceedAction): Promise<void> {
    const load = this.loadOf(placement);
    const ad = load.loadedAd;
    if (!load.loaded || !ad) return;
    load.loaded = false;
    this.releaseScreen?.();
    const release = this.deps.screen?.hold('interstitial');
    this.releaseScreen = release;
    let end: InterstitialEnd;
    try {
      end = await ad.show({ onImpression: () => this.impression(ad) });
    } catch (error) {
      // A show that throws would hold the navigation for ever: it counts as failed to show.
      end = { kind: 'failedToShow', error: { code: 0, message: errorMessage(error) } };
    }
    if (end.kind === 'failedToShow') appLog(`${ad.describe()} failed to show: ${end.error.message}`);
    if (this.releaseScreen === release) {
      release?.();
      this.releaseScreen = undefined;
    }
    if (proceed)
      void Promise.resolve()
        .then(proceed)
        .catch((error: unknown) => logFailure('The navigation held by an interstitial failed', error));
    void ad.dispose().catch((error: unknown) => logFailure(`${ad.describe()} was not disposed`, error));
    load.loadedAd = null;
    this.loadPlacement(placement);
  }

  private loadOf(placement: InterstitialPlacement): PlacementLoad {
    let load = this.loads.get(placement.adUnitId);
    if (!load) {
      load = { loading: false, loaded: false, loadedAd: null, lastFailureAtMs: 0 };
      this.loads.set(placement.adUnitId, load);
    }
    return load;
  }

  /** The SDK counted the ad on screen: the app event, the statistics' report, the developer log. */
  private impression(ad: InterstitialAd): void {
    this.deps.logAppEvent(appEvents.interstitialImpression, { name: adMobInterstitial });
    void this.statistics
      ?.reportInterstitialImpression()
      .catch((error: unknown) => logFailure('The interstitial impression was not reported', error));
    developerLog(`Admob interstitial imp ${ad.describe()} loaded: ${responseDetail(ad)}`);
  }
}
