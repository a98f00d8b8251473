import type { AppDefinition } from '../base/records/AppDefinition';
import type { CrashReporter } from '../platform/crashReports/crashReports';
import { type DeviceInfo, isBelowApiLevel } from '../platform/deviceInfo/deviceInfo';
import { debugPrint, logFailure } from '../platform/log/log';
import type { InterstitialManager } from './InterstitialManager';
import { type AdNetworksDeps, startAdNetworks } from './startAdNetworks';

/** The lowest Android API level that gets an ad network. */
export const minimumAdsApiLevel = 20;

export const adsFailureHintKey = 'Exception in ads initialization: ';

/** What ads start-up has made, for the parts that come after it. */
export interface AdsStart {
  /** Whether the device passed the check and the ad networks were handed on. */
  readonly adNetworks: boolean;
}

export interface StartAdsDeps extends AdNetworksDeps {
  readonly deviceInfo: DeviceInfo;
  readonly crashReports: CrashReporter;
  /** Start-up's interstitial manager, with no placements yet. */
  readonly interstitialManager: InterstitialManager;
  /** Consent, the ad SDK and the ad managers, for a device recent enough. */
  startAdNetworks?(
    definition: AppDefinition,
    interstitialManager: InterstitialManager,
    deps: AdNetworksDeps,
  ): Promise<void>;
}

/**
 * A failure of advertising's start-up (the statistics client's among it): reported with its hint
 * and passed to the debug hook; what was set up before it stays, and start-up goes on.
 */
export function reportAdsFailure(error: unknown, crashReports: CrashReporter): void {
  const text = String(error);
  const unreported = (failure: unknown) => logFailure(`Not reported: ${text}`, failure);
  // Not awaited: the report may wait for the crash-report client, start-up does not.
  try {
    void crashReports.captureException(error, { [adsFailureHintKey]: text }).catch(unreported);
  } catch (failure) {
    unreported(failure);
  }
  debugPrint(text);
}

/**
 * Prepares advertising before the first screen: the device check, then the ad networks. Always
 * completes normally: a failure goes to `reportAdsFailure`.
 */
export async function startAds(definition: AppDefinition, deps: StartAdsDeps): Promise<AdsStart> {
  let adNetworks = false;
  try {
    const level = await deps.deviceInfo.androidApiLevel();
    if (!isBelowApiLevel(level, minimumAdsApiLevel)) {
      adNetworks = true;
      await (deps.startAdNetworks ?? startAdNetworks)(definition, deps.interstitialManager, deps);
    }
  } catch (error) {
    reportAdsFailure(error, deps.crashReports);
  }
  return { adNetworks };
}
