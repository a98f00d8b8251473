import type { AppDefinition, StatsServiceSettings } from '../app/records/AppDefinition';
import type { CrashReporter } from '../platform/crashReports';
import { type DeviceInfo, isBelowApiLevel } from '../platform/deviceInfo';
import { debugPrint } from '../platform/log';
import { InterstitialManager } from './InterstitialManager';

/** The lowest Android API level that gets an ad network. */
export const minimumAdsApiLevel = 20;

export const adsFailureHintKey = 'Exception in ads initialization: ';

/** What ads start-up has made, for the parts that come after it. */
export interface AdsStart<S> {
  readonly interstitialManager: InterstitialManager;
  /** Absent when its creation failed. */
  readonly statsService?: S;
  /** Whether the device passed the check and the ad networks were handed on. */
  readonly adNetworks: boolean;
}

export interface StartAdsDeps<S> {
  readonly deviceInfo: DeviceInfo;
  readonly crashReports: CrashReporter;
  /** Makes the process-wide statistics client; a ping leaves at once when it is enabled. */
  createStatsService(settings: StatsServiceSettings, interstitialManager: InterstitialManager): S;
  /** Consent, the ad SDK and the ad managers, for a device recent enough; none yet. */
  startAdNetworks?(definition: AppDefinition, interstitialManager: InterstitialManager): Promise<void>;
}

/**
 * Prepares advertising before the first screen: the interstitial pacing record, the statistics
 * client, the device check, then the ad networks. Always completes normally: a failure is
 * reported with its hint and passed to the debug hook, and what was set up before it stays.
 */
export async function startAds<S>(definition: AppDefinition, deps: StartAdsDeps<S>): Promise<AdsStart<S>> {
  const interstitialManager = new InterstitialManager();
  let statsService: S | undefined;
  let adNetworks = false;
  try {
    statsService = deps.createStatsService(definition.statsService, interstitialManager);
    const level = await deps.deviceInfo.androidApiLevel();
    if (!isBelowApiLevel(level, minimumAdsApiLevel)) {
      adNetworks = true;
      await deps.startAdNetworks?.(definition, interstitialManager);
    }
  } catch (error) {
    const text = String(error);
    // Not awaited: the report may wait for the crash-report client, start-up does not.
    try {
      void deps.crashReports.captureException(error, { [adsFailureHintKey]: text }).catch(() => {});
    } catch {
      // A failing report never stops start-up.
    }
    debugPrint(text);
  }
  return statsService === undefined
    ? { interstitialManager, adNetworks }
    : { interstitialManager, statsService, adNetworks };
}
