// The app's code is evaluated in steps, each in a task of its own, so no long task holds a page
// a person may already be tapping: the UI library, the toolkit, then the app.
import './steps/library';
import './steps/toolkit';
import '../shell/icons/fonts.css';
import { buildSettings, secretSettings } from '../base/config/buildSettings';
import { appColorScheme } from '../base/content/theme';
import { velmoraDefinition } from '../base/content/velmora';
import type { AppDefinition } from '../base/records/AppDefinition';
import { cssColor } from '../base/records/ThemeDefinition';
import type { Host } from '../platform/Host';
import { setLogSecrets } from '../platform/log/log';
import { createWebHost } from '../platform/webHost';
import { HistoryBinding } from '../shell/navigator/HistoryBinding';
import { handOverRoot } from './handOverRoot';
import { startPageOf } from './startPage';
import { startUp } from './startUp';

const secrets = secretSettings();
// Before anything can log.
setLogSecrets(secrets);

const hostSettings = {
  connectivityProbeUrl: buildSettings.connectivityProbeUrl,
  secrets,
  testAdsNoFill: buildSettings.testAdsNoFill,
  consentRegion: buildSettings.consentRegion,
};

/**
 * The platform Capacitor reports: its Android shell injects `Capacitor` (the native bridge)
 * before any of the page's scripts run, so `Capacitor.getPlatform()` answers without loading
 * `@capacitor/core` into the browser's first screen. A browser has none: "web".
 */
function capacitorPlatform(): string {
  const capacitor = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return capacitor?.getPlatform?.() ?? 'web';
}

/** The host of this device: Android's when the app runs in its shell, else the browser's. */
function hostOfThisDevice(): Host | Promise<Host> {
  if (capacitorPlatform() === 'android') {
    // Loaded only on Android, so the browser's first screen does not carry it.
    return import('../platform/androidHost').then(({ createAndroidHost }) =>
      createAndroidHost({
        ...hostSettings,
        statusBarColor: cssColor(appColorScheme.primary),
        firebaseConfigured: buildSettings.androidFirebase,
      }),
    );
  }
  return createWebHost({ ...hostSettings, serviceWorkerUrl: import.meta.env.PROD ? '/sw.js' : undefined });
}

/**
 * Where a start without a launch link opens: the place the run just before kept when the system
 * started the app again under the person (its history entry comes back with it, so the app's
 * start builds that stack again), else the start address.
 */
async function keptPlaceOrStart(host: Host, definition: AppDefinition): Promise<string> {
  const start = host.launch.startAddress.pathname;
  const kept = await host.launch.takeKeptPlace();
  const { history } = host.history;
  if (!kept || history.state !== null) return start;
  return HistoryBinding.writePlace(history, kept.state, definition.dashboardRoute) ?? start;
}

const hosting = hostOfThisDevice();
// Start-up runs in a task of its own, after the modules' evaluation: together they would hold
// the page in one long task. The prerendered page the HTML holds stays on screen until the root
// is handed over.
setTimeout(async () => {
  const host = await hosting;
  const definition = velmoraDefinition();
  const launchLink = await host.launch.launchLink();
  const launchPath = launchLink && (await import('./launchLinks')).launchPathOf(launchLink, definition);
  const startPath = launchPath || (await keptPlaceOrStart(host, definition));
  const startPage = startPageOf(definition, host, startPath);
  void startUp({
    host,
    definition: velmoraDefinition,
    firebaseConfig: buildSettings.firebase,
    // The launch screen goes once React holds the page, and also when that fails: it hides nothing.
    handOverRoot: (app) => handOverRoot(app, startPage).finally(() => host.launchScreen.hide()),
    startPath,
    launchLink,
    window,
    gdprTestDeviceId: buildSettings.gdprTestDeviceId,
    promotions: {
      source: {
        address: buildSettings.promotionsAddress,
        linkUrl: buildSettings.promotionLinkUrl,
        iconImageUrl: buildSettings.promotionIconUrl,
        base: host.launch.startAddress.href,
      },
      tickRateMs: buildSettings.promotionTickRateMs,
    },
  });
}, 0);
