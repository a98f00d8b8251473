import type { AppDefinition } from '../base/records/AppDefinition';
import type { ConsentServices } from '../platform/consent/consent';
import { appLog } from '../platform/log/log';
import type { MobileAdsService } from '../platform/mobileAds/mobileAds';
import type { NavigationListener } from '../shell/NavigationController';
import type { ScreenTurns } from '../shell/ScreenTurns';
import { withinMs } from '../shell/withinMs';
import { AdsConsent } from './AdsConsent';
import type { AdRequestGate } from './adRequestGate';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';

/** The longest ads start-up waits for the ad SDK to start. */
export const sdkStartWaitMs = 3000;

export interface AdNetworksDeps {
  readonly ads: MobileAdsService;
  readonly consent: ConsentServices;
  /** The navigation controller, whose listeners the managers join. */
  readonly navigation: { addListener(listener: NavigationListener): void };
  readonly bannerManager: BannerManager;
  /** Opened once the consent step has settled: the managers request no ad before. */
  readonly adRequests?: Pick<AdRequestGate, 'openAfter'>;
  readonly gdprTestDeviceId: string;
  /** Reserved and held by the consent step while its form or dialog may come or is on screen. */
  readonly screen?: Pick<ScreenTurns, 'hold' | 'reserve'>;
  /** The app log. */
  readonly log?: (...parts: unknown[]) => void;
  readonly sdkStartWaitMs?: number;
}

/**
 * The ad networks of a device recent enough: consent, the ad SDK (waited for at most three
 * seconds), then the interstitial and banner placements handed to their managers.
 */
export async function startAdNetworks(
  definition: AppDefinition,
  interstitials: InterstitialManager,
  deps: AdNetworksDeps,
): Promise<void> {
  const log = deps.log ?? appLog;
  const placements: readonly unknown[] = [
    ...definition.otherAdPlacements,
    ...definition.bannerPlacements,
    ...definition.interstitialPlacements,
  ];
  if (placements.length > 0) {
    const consent = await AdsConsent({ ...deps, log });
    deps.adRequests?.openAfter(consent.settled);
  }
  // Every placement of this build belongs to the one ad SDK: it starts once, for the first.
  if (placements.length > 0) await initializeMobileAds(deps.ads, log, deps.sdkStartWaitMs ?? sdkStartWaitMs);

  const interstitialPlacements = definition.interstitialPlacements;
  if (interstitialPlacements.length > 0) {
    interstitials.addPlacements(interstitialPlacements);
    deps.navigation.addListener(interstitials);
    interstitials.setDefaultMinIntervalMs(definition.interstitialDelayMs);
    for (const placement of interstitialPlacements) interstitials.loadPlacement(placement);
  }

  const bannerPlacements = definition.bannerPlacements;
  if (bannerPlacements.length > 0) {
    deps.bannerManager.addPlacements(bannerPlacements);
    deps.navigation.addListener(deps.bannerManager);
  }
}

/**
 * Starts the SDK and logs its adapters; a start that takes too long is logged as a time-out, one
 * that fails as a failure, and ads start-up goes on after either.
 */
async function initializeMobileAds(
  ads: MobileAdsService,
  log: (...parts: unknown[]) => void,
  waitMs: number,
): Promise<void> {
  const failed = (error: unknown) => log(':::Admob initialize failed:::', error);
  const start = Promise.resolve()
    .then(() => ads.initialize())
    .then(
      (statuses) => ({ statuses }),
      (error: unknown) => ({ error }),
    );
  const outcome = await withinMs(start, waitMs);
  if (!outcome) {
    log(':::Admob initialize timeout:::');
    // A start that fails after the wait is still a failure of the SDK.
    void start.then((late) => {
      if ('error' in late) failed(late.error);
    });
    return;
  }
  if ('error' in outcome) {
    failed(outcome.error);
    return;
  }
  log(':::Admob adapters:::');
  for (const adapter of outcome.statuses ?? []) log(`${adapter.name}::${adapter.description}`);
}
