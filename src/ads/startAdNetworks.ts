import type { AppDefinition } from '../base/records/AppDefinition';
import type { MobileAdsService } from '../platform/ads';
import type { ConsentServices } from '../platform/consent';
import { appLog } from '../platform/log';
import type { AppEventLogger, NavigationListener } from '../shell/NavigationController';
import type { ScreenTurns } from '../shell/ScreenTurns';
import { withinMs } from '../shell/withinMs';
import { AdsConsent } from './AdsConsent';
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
  readonly logAppEvent: AppEventLogger;
  readonly gdprTestDeviceId: string;
  /** Held while consent is being asked and while an interstitial is on screen. */
  readonly screen?: ScreenTurns;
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
  if (placements.length > 0) await AdsConsent({ ...deps, log });
  // Every placement of this build belongs to the one ad SDK: it starts once, for the first.
  if (placements.length > 0) await initializeMobileAds(deps.ads, log, deps.sdkStartWaitMs ?? sdkStartWaitMs);

  const interstitialPlacements = definition.interstitialPlacements;
  if (interstitialPlacements.length > 0) {
    interstitials.addPlacements(interstitialPlacements);
    deps.navigation.addListener(interstitials);
    interstitials.setDefaultMinIntervalMs(definition.interstitialDelayMs);
    for (const placement of interstitialPlacements) {
      placement.manager = interstitials;
      interstitials.loadPlacement(placement);
    }
  }

  const bannerPlacements = definition.bannerPlacements;
  if (bannerPlacements.length > 0) {
    const banners = deps.bannerManager;
    banners.logAppEvent = deps.logAppEvent;
    for (const placement of bannerPlacements) placement.manager = banners;
    banners.addPlacements(bannerPlacements);
    deps.navigation.addListener(banners);
  }
}

/** Starts the SDK and logs its adapters; a start that fails or takes too long is logged and passed. */
async function initializeMobileAds(
  ads: MobileAdsService,
  log: (...parts: unknown[]) => void,
  waitMs: number,
): Promise<void> {
  let statuses: Awaited<ReturnType<MobileAdsService['initialize']>> | undefined;
  try {
    statuses = await withinMs(
      Promise.resolve().then(() => ads.initialize()),
      waitMs,
    );
  } catch {
    statuses = undefined;
  }
  if (!statuses) {
    log(':::Admob initialize timeout:::');
    return;
  }
  log(':::Admob adapters:::');
  for (const adapter of statuses) log(`${adapter.name}::${adapter.description}`);
}
