import { createWebAnalyticsAgent } from './analytics.web';
import { createWebAssetBundle } from './assets.web';
import { createWebCrashReports } from './crashReports.web';
import { createWebDeviceInfo } from './deviceInfo.web';
import { createWebFileService } from './files.web';
import { createWebFirebase } from './firebase.web';
import type { Host } from './Host';
import { createWebLifecycle } from './lifecycle.web';
import { createWebLinkOpener } from './links.web';
import { createWebLocaleService } from './locales';
import { createWebNetworkService } from './network.web';
import { createWebOrientationService } from './orientation.web';
import { createWebPreferencesService } from './preferences.web';
import { createWebShareService } from './share.web';
import { createWebWallpaperService } from './wallpaper.web';

/** What the browser's host services need to know of this build. */
export interface WebHostSettings {
  readonly connectivityProbeUrl: string;
  /** Keys that no crash report or log line may carry. */
  readonly secrets: readonly string[];
}

/** The host services of a browser. */
export function createWebHost(settings: WebHostSettings): Host {
  const files = createWebFileService();
  return {
    assets: createWebAssetBundle(),
    links: createWebLinkOpener(),
    orientation: createWebOrientationService(),
    crashReports: createWebCrashReports({ secrets: settings.secrets }),
    locales: createWebLocaleService(),
    network: createWebNetworkService({ probeUrl: settings.connectivityProbeUrl }),
    files,
    share: createWebShareService(files),
    wallpaper: createWebWallpaperService(files),
    preferences: createWebPreferencesService(),
    lifecycle: createWebLifecycle(),
    deviceInfo: createWebDeviceInfo(),
    analytics: createWebAnalyticsAgent(),
    firebase: createWebFirebase(),
  };
}
