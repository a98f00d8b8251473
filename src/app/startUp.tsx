import type { ReactNode } from 'react';
import { AdRequestGate } from '../ads/adRequestGate';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { type AdsStart, reportAdsFailure, startAds } from '../ads/startAds';
import { buildSettings } from '../base/config/buildSettings';
import type { AppDefinition } from '../base/records/AppDefinition';
import { showWebViewDialog } from '../pages/webdialog/showWebViewDialog';
import { withStartDialog } from '../pages/webdialog/startDialog';
import type { CrashReporter } from '../platform/crashReports/crashReports';
import type { FirebaseConfig } from '../platform/firebase/firebase';
import type { Host } from '../platform/Host';
import { appLog, discardDebugText, logFailure, setDebugHook } from '../platform/log/log';
import { lazyRepository } from '../promotions/lazyRepository';
import { PromotionController } from '../promotions/PromotionController';
import { promotionSlots } from '../promotions/PromotionOverlay';
import { PromotionTicker } from '../promotions/PromotionTicker';
import type { PromotionSource } from '../promotions/promotionSource';
import { rateAppSlots } from '../rateprompt/rateAppSlots';
import { configureCrashReports, crashReportScope } from '../reporting/crashReportSetup';
import { appEventLogger } from '../reporting/logAppEvent';
import { recordAppLaunch } from '../reporting/recordAppLaunch';
import { StatsService } from '../reporting/StatsService';
import { startFirebase } from '../reporting/startFirebase';
import type { FrameSlots } from '../shell/AppContexts';
import { NavigationController } from '../shell/NavigationController';
import type { Navigator } from '../shell/navigator/Navigator';
import { RootApp } from '../shell/RootApp';
import { ScreenTurns } from '../shell/ScreenTurns';
import { withinMs } from '../shell/withinMs';
import { AfterFirstCommit } from './AfterFirstCommit';
import { appSlots } from './appSlots';
import { buildPage } from './RoutePage';

/** The longest the launch screen waits for ads start-up. */
export const adsWaitMs = 3000;

export interface StartUpDeps {
  readonly host: Host;
  readonly definition: () => AppDefinition;
  readonly firebaseConfig: FirebaseConfig;
  /** Gives the UI toolkit its root. */
  readonly handOverRoot: (app: ReactNode) => void;
  /** The address path the app starts at: the start address's, or that of the launch link. */
  readonly startPath: string;
  /** The link of the app's scheme that started the app, if one did. */
  readonly launchLink?: string;
  /** The window whose uncaught failures the app reports. */
  readonly window: Pick<Window, 'addEventListener'>;
  readonly adsWaitMs?: number;
  /** The device id the GDPR dialog is started with: 32 hexadecimal digits. */
  readonly gdprTestDeviceId: string;
  /** Where promotions are asked for, and how often (every five minutes unless a test build says). */
  readonly promotions: { readonly source: PromotionSource; readonly tickRateMs?: number };
}

/** What start-up made; tests look at it. */
export interface StartedApp {
  readonly definition: AppDefinition;
  readonly controller: NavigationController;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  /** Absent when its creation failed. */
  readonly statsService: StatsService | undefined;
  readonly ads: AdsStart | undefined;
  /** Settles when Firebase has started or failed; it never holds the first screen. */
  readonly firebase: Promise<unknown>;
}

/**
 * Starts the app, each step after the one before: preferences (opening in the background), the
 * definition, the debug hook, crash reports, then, inside their app runner, ads start-up (at
 * most `adsWaitMs`) and its continuation: Firebase in the background, the root handed over, and
 * the launch recorded once the first screen is committed.
 */
export async function startUp(deps: StartUpDeps): Promise<StartedApp> {
  const { host } = deps;
  // The UI toolkit needs no binding before its root: React attaches at the hand-over.
  void host.preferences.open();
  const definition = deps.definition();
  setDebugHook(discardDebugText);
  const logAppEvent = appEventLogger(host.analytics);
  const controller = new NavigationController({
    logAppEvent,
    crashReports: host.crashReports,
    links: host.links,
  });
  reportUncaughtFailures(deps.window, host.crashReports);
  // The consent form and the interstitials hold the screen; the rate prompt waits its turn.
  const screen = new ScreenTurns();
  // Made once, here, and handed to whoever needs them: the promotions keep their pages from the
  // interstitials even while ads start-up is still running, or after it failed.
  // No ad is requested, on any host, before the consent step has settled.
  const adRequests = new AdRequestGate();
  const interstitialManager = new InterstitialManager({
    ads: host.ads,
    logAppEvent,
    screen,
    requests: adRequests,
  });
  const bannerManager = new BannerManager(logAppEvent, adRequests);
  const managers = { interstitialManager, bannerManager };

  let running: Promise<StartedApp> | undefined;
  const runApp = async (): Promise<StartedApp> => {
    // The statistics client contacts its service at once; its answers switch and pace the
    // interstitials, which read them through what they are handed here.
    let statsService: StatsService | undefined;
    try {
      statsService = new StatsService(definition.statsService, {
        http: host.http,
        lifecycle: host.lifecycle,
      });
      interstitialManager.attachStatistics(statsService);
    } catch (error) {
      reportAdsFailure(error, host.crashReports);
    }
    const ads = await withinMs(
      startAds(definition, {
        deviceInfo: host.deviceInfo,
        crashReports: host.crashReports,
        ads: host.ads,
        consent: host.consent,
        navigation: controller,
        ...managers,
        adRequests,
        gdprTestDeviceId: deps.gdprTestDeviceId,
        screen,
      }),
      deps.adsWaitMs ?? adsWaitMs,
    );
    if (!ads) appLog('Ads start-up is still running; the app starts without waiting for it');
    const firebase = startFirebase({
      firebase: host.firebase,
      config: deps.firebaseConfig,
      preferences: host.preferences,
      controller,
    });
    deps.handOverRoot(
      rootOf(definition, deps, controller, { ...managers, screen }, () => recordLaunchOnce()),
    );
    return { definition, controller, ...managers, statsService, ads, firebase };
  };

  let launched = false;
  const recordLaunchOnce = () => {
    if (launched) return;
    launched = true;
    try {
      recordAppLaunch(host.analytics, definition, logAppEvent);
    } catch (error) {
      void host.crashReports.captureException(error);
    }
  };

  try {
    await host.crashReports.start(
      (options) => configureCrashReports(definition, options),
      () => {
        running ??= runApp();
      },
    );
    host.crashReports.configureScope(crashReportScope(definition));
  } catch (error) {
    // Crash reports are optional: without them the app still starts.
    logFailure('Crash reports did not start', error);
  }
  running ??= runApp();
  return running;
}

function rootOf(
  definition: AppDefinition,
  { host, promotions: promotionSettings, startPath, launchLink }: StartUpDeps,
  controller: NavigationController,
  {
    interstitialManager,
    bannerManager,
    screen,
  }: Pick<StartedApp, 'interstitialManager' | 'bannerManager'> & { readonly screen: ScreenTurns },
  onFirstCommit: () => void,
): ReactNode {
  const rateApp = () =>
    import('../rateprompt/RateAppService').then(
      ({ RateAppService }) =>
        new RateAppService({ preferences: host.preferences, links: host.links, screen }),
    );
  // The promotion lives as long as the root, from its first build: the first ask is one period away.
  const promotions = new PromotionController({
    repository: lazyRepository(async () => {
      const { gamificationRepositoryFor } = await import('../promotions/promotionSource');
      return gamificationRepositoryFor(promotionSettings.source, {
        applicationId: definition.applicationId,
        projectId: definition.projectId,
        preferences: host.preferences,
        fetch: host.http,
      });
    }),
    promotedPages: interstitialManager,
    ticker: new PromotionTicker(host.backgroundTicker, promotionSettings.tickRateMs),
  });
  promotions.start();
  let pendingLaunchLink = launchLink;
  const withNavigator = (navigator: Navigator) => {
    // The launch link is followed once, by the first navigator that lives to follow it (a
    // navigator stopped meanwhile leaves it to the next). The code loads after the first screen;
    // a link that comes meanwhile waits in the host.
    let stop: (() => void) | undefined;
    let stopped = false;
    void import('./launchLinks').then(({ followOpenedLinks }) => {
      if (stopped) return;
      const link = pendingLaunchLink;
      pendingLaunchLink = undefined;
      stop = followOpenedLinks(host.launch, link, {
        definition,
        controller,
        navigator,
        loadAssetText: (path) => host.assets.loadText(path),
        errorPageAsset: buildSettings.errorPageAsset,
      });
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
  // The slots that draw are those of the build-time render too, so the prerendered page fits
  // (a promotion shows only after a refresh, long after hydration).
  const slots: FrameSlots = {
    ...appSlots(bannerManager),
    ...rateAppSlots(rateApp, definition.rateApp),
    ...promotionSlots(promotions, showWebViewDialog),
  };
  return (
    <AfterFirstCommit onCommit={onFirstCommit}>
      <RootApp
        definition={definition}
        host={host}
        controller={controller}
        pageFor={withStartDialog(buildPage, host.launch.startAddress)}
        slots={slots}
        history={host.history}
        startPath={startPath}
        withNavigator={withNavigator}
      />
    </AfterFirstCommit>
  );
}

/** Uncaught failures (a link no app can open, …) go to crash reporting, never to the screen. */
function reportUncaughtFailures(win: Pick<Window, 'addEventListener'>, crashReports: CrashReporter): void {
  win.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void crashReports.captureException(event.reason);
  });
  win.addEventListener('error', (event) => {
    void crashReports.captureException(event.error ?? event.message);
  });
}
