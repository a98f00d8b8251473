import { createWebAnalyticsAgent } from './analytics/analytics.web';
import { createWebAppUpdate } from './appUpdate/appUpdate.web';
import { createWebAssetBundle } from './assets/assets.web';
import { createWebBackgroundTicker } from './backgroundTicker/backgroundTicker.web';
import { type ConsentRegion, createWebConsent } from './consent/consent.web';
import { createWebCrashReports } from './crashReports/crashReports.web';
import { createWebDeviceInfo } from './deviceInfo/deviceInfo.web';
import type { FileService } from './files/files';
import { createWebFirebase } from './firebase/firebase.web';
import type { Host } from './Host';
import { type OverlayEntriesSlot, windowHistory } from './history/history';
import type { AppLaunch } from './launch/launch';
import { createWebLifecycle } from './lifecycle/lifecycle.web';
import { createWebLinkOpener } from './links/links.web';
import { createWebLocaleService } from './locales/locales.web';
import { logFailure } from './log/log';
import { createWebMobileAds } from './mobileAds/mobileAds.web';
import { createWebNetworkService } from './network/network.web';
import { createWebOrientationService } from './orientation/orientation.web';
import { createWebPreferencesService } from './preferences/preferences.web';
import type { ShareService } from './share/share';
import { loadedOnFirstUse } from './support/loadedOnFirstUse';
import { createWebWallpaperService } from './wallpaper/wallpaper.web';
import { LazyWebView } from './webview/LazyWebView';

/** What the browser's host services need to know of this build. */
export interface WebHostSettings {
  readonly connectivityProbeUrl: string;
  /** Keys that no crash report or log line may carry. */
  readonly secrets: readonly string[];
  /**
   * The service worker that keeps the app and the pictures it has shown for offline use;
   * none in development, where it would serve stale code.
   */
  readonly serviceWorkerUrl?: string;
  /** The browser serves test ads only; with this set every load fails with "No fill". */
  readonly testAdsNoFill?: boolean;
  /** Where the consent form asks: by the device's time zone ("auto"), or forced either way. */
  readonly consentRegion?: ConsentRegion;
}

/** The services that are the browser's on every host: an Android WebView is a browser too. */
type BrowserServices = Pick<
  Host,
  'assets' | 'locales' | 'WebView' | 'analytics' | 'backgroundTicker' | 'appUpdate'
>;

/** The browser's own services of `win`. */
export function browserServices(win: Window): BrowserServices {
  return {
    assets: createWebAssetBundle(),
    locales: createWebLocaleService(win.navigator),
    WebView: LazyWebView,
    // The agent has no Capacitor plugin either: on Android too its calls are recorded.
    analytics: createWebAnalyticsAgent(),
    backgroundTicker: createWebBackgroundTicker(win),
    appUpdate: createWebAppUpdate({
      location: win.location,
      document: win.document,
      sessionStorage: () => win.sessionStorage,
      fetch: (input, init) => win.fetch(input, init),
    }),
  };
}

/** The host services of the browser window `win`; starts offline support when the build has it. */
export function createWebHost(settings: WebHostSettings, win: Window = window): Host {
  if (settings.serviceWorkerUrl) startOfflineSupport(settings.serviceWorkerUrl, win);
  // Files and share are for a picture's actions, not for the first screen: their code comes then.
  const files = loadedOnFirstUse<FileService>(
    () => import('./files/files.web').then((m) => m.createWebFileService(win.navigator.storage)),
    { temporaryDirectory: true, writeFile: true, readFile: true },
  );
  const preferences = createWebPreferencesService(() => win.localStorage);
  // The test ads' entries, written by the app's history binding once it is up.
  const overlays: OverlayEntriesSlot = { current: null };
  const shared = browserServices(win);
  return {
    ...shared,
    crashReports: createWebCrashReports({ secrets: settings.secrets }),
    firebase: createWebFirebase(win),
    ads: createWebMobileAds({ noFill: settings.testAdsNoFill === true }, win, overlays),
    // The consent form keeps its choice in the browser's preferences.
    consent: createWebConsent({ region: settings.consentRegion ?? 'auto' }, preferences, shared.locales, win),
    links: createWebLinkOpener(win),
    orientation: createWebOrientationService(win.screen),
    network: createWebNetworkService({ probeUrl: settings.connectivityProbeUrl, window: win }),
    files,
    share: loadedOnFirstUse<ShareService>(
      () => import('./share/share.web').then((m) => m.createWebShareService(files, win.navigator)),
      { shareFiles: true },
    ),
    wallpaper: createWebWallpaperService(files),
    preferences,
    lifecycle: createWebLifecycle(win),
    deviceInfo: createWebDeviceInfo(),
    http: (url, init) => win.fetch(url, init),
    history: windowHistory(win, overlays),
    launch: createWebLaunch(win),
    // The page's launch screen is the root's first content: handing the root over replaces it.
    launchScreen: { hide: () => {} },
  };
}

/** A browser starts at its address; links of the app's scheme do not reach a web page. */
function createWebLaunch(win: Window): AppLaunch {
  return {
    startAddress: win.location,
    launchLink: async () => undefined,
    onLinkOpened: () => () => {},
    // A page is never recreated under the person: its history keeps their place.
    keepPlace: () => {},
    takeKeptPlace: async () => undefined,
  };
}

/** Installs the service worker once the page has loaded, so it never competes with the first screen. */
function startOfflineSupport(url: string, win: Window): void {
  const nav = win.navigator;
  if (!('serviceWorker' in nav)) return;
  const register = () => {
    nav.serviceWorker.register(url).catch((error: unknown) => logFailure('Offline mode unavailable', error));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
