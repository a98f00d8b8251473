import type { AppDefinition, StatsServiceSettings } from '../base/records/AppDefinition';
import type { CrashReporter } from '../platform/crashReports/crashReports';
import { type DeviceInfo, isBelowApiLevel } from '../platform/deviceInfo/deviceInfo';
import { debugPrint, logFailure } from '../platform/log/log';
import type { AdsStatistics, InterstitialManager } from './InterstitialManager';
import { type AdNetworksDeps, startAdNetworks } from './startAdNetworks';

/** The lowest Android API level that gets an ad network. */
export const minimumAdsApiLevel = 20;

export const adsFailureHintKey = 'Exception in ads initialization: ';

/** What ads start-up has made, for the parts that come after it. */
export interface AdsStart<S> {
  /** Absent when its creation failed. */
  readonly statsService?: S;
  /** Whether the device passed the check and the ad networks were handed on. */
  readonly adNetworks: boolean;
}

export interface StartAdsDeps<S extends AdsStatistics> extends AdNetworksDeps {
  readonly deviceInfo: DeviceInfo;
  readonly crashReports: CrashReporter;
  /** Start-up's interstitial manager, with no placements yet. */
  readonly interstitialManager: InterstitialManager;
  /** Makes the process-wide statistics client; a ping leaves at once when it is enabled. */
  createStatsService(settings: StatsServiceSettings, interstitialManager: InterstitialManager): S;
  /** Consent, the ad SDK and the ad managers, for a device recent enough. */
  startAdNetworks?(
    definition: AppDefinition,
    interstitialManager: InterstitialManager,
    deps: AdNetworksDeps,
  ): Promise<void>;
}

/**
 * Prepares advertising before the first screen: the statistics client (paced interstitials
 * and all), the device check, then the ad networks. Always completes normally: a failure is
 * reported with its hint and passed to the debug hook, and what was set up before it stays.
 */
export async function startAds<S extends AdsStatistics>(
  definition: AppDefinition,
  deps: StartAdsDeps<S>,
): Promise<AdsStart<S>> {
  const { interstitialManager } = deps;
  let statsService: S | undefined;
  let adNetworks = false;
  try {
    statsService = deps.createStatsService(definition.statsService, interstitialManager);
    interstitialManager.attachStatistics(statsService);
    const level = await deps.deviceInfo.androidApiLevel();
    if (!isBelowApiLevel(level, minimumAdsApiLevel)) {
      adNetworks = true;
      await (deps.startAdNetworks ?? startAdNetworks)(definition, interstitialManager, deps);
    }
  } catch (error) {
    const text = String(error);
    const unreported = (failure: unknown) => logFailure(`Not reported: ${text}`, failure);
    // Not awaited: the report may wait for the crash-report client, start-up does not.
    try {
      void deps.crashReports.captureException(error, { [adsFailureHintKey]: text }).catch(unreported);
    } catch (failure) {
      unreported(failure);
    }
    debugPrint(text);
  }
  return statsService === undefined ? { adNetworks } : { statsService, adNetworks };
}
