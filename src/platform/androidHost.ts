import { StatusBar, Style } from '@capacitor/status-bar';
import { createAndroidConsent } from './consent/consent.android';
import { createAndroidCrashReports } from './crashReports/crashReports.android';
import { createAndroidDeviceInfo } from './deviceInfo/deviceInfo.android';
import { createAndroidFileService } from './files/files.android';
import { createAndroidFirebase } from './firebase/firebase.android';
import type { Host } from './Host';
import { createAndroidHistory } from './history/history.android';
import { createAndroidHttpClient } from './http/http.android';
import { createAndroidLaunch, createAndroidLaunchScreen } from './launch/launch.android';
import { createAndroidLifecycle } from './lifecycle/lifecycle.android';
import { createAndroidLinkOpener } from './links/links.android';
import { logFailure } from './log/log';
import { createAndroidMobileAds } from './mobileAds/mobileAds.android';
import { createAndroidNetworkService } from './network/network.android';
import { createAndroidOrientationService } from './orientation/orientation.android';
import { createAndroidPreferencesService } from './preferences/preferences.android';
import { createAndroidShareService } from './share/share.android';
import { createAndroidWallpaperService } from './wallpaper/wallpaper.android';
import { browserServices, type WebHostSettings } from './webHost';

export interface AndroidHostSettings extends Pick<WebHostSettings, 'connectivityProbeUrl' | 'secrets'> {
  /** The status bar's colour (the theme's primary), as "#rrggbb"; its text is light. */
  readonly statusBarColor: string;
  /** Whether the app was built with Firebase's `google-services.json`. */
  readonly firebaseConfigured: boolean;
}

/**
 * The host services of the Android app: Capacitor's plugins where Android does the work (the
 * ads SDK and its consent, crash reports with the native SDK, Firebase Analytics), the WebView's
 * own browser for the rest (the analytics agent's stand-in, the web views of the pages, the
 * ticker, the locales). No service worker: the app's files are on the device.
 */
export function createAndroidHost(settings: AndroidHostSettings, win: Window = window): Host {
  const preferences = createAndroidPreferencesService();
  const http = createAndroidHttpClient();
  Promise.all([
    StatusBar.setBackgroundColor({ color: settings.statusBarColor }),
    StatusBar.setStyle({ style: Style.Dark }),
  ]).catch((error: unknown) => logFailure('The status bar could not be coloured', error));
  return {
    ...browserServices(win),
    crashReports: createAndroidCrashReports(settings.secrets),
    firebase: createAndroidFirebase({ configured: settings.firebaseConfigured }),
    ads: createAndroidMobileAds(win),
    consent: createAndroidConsent(),
    links: createAndroidLinkOpener(),
    orientation: createAndroidOrientationService(),
    network: createAndroidNetworkService({ probeUrl: settings.connectivityProbeUrl, http }),
    files: createAndroidFileService(),
    share: createAndroidShareService(),
    wallpaper: createAndroidWallpaperService(),
    preferences,
    lifecycle: createAndroidLifecycle(),
    deviceInfo: createAndroidDeviceInfo(),
    http,
    history: createAndroidHistory(win),
    launch: createAndroidLaunch(win),
    launchScreen: createAndroidLaunchScreen(),
  };
}
