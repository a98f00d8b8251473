import { createWebAssetBundle } from './assets.web';
import { createLogCrashReporter } from './crashReports.web';
import { createWebFileService } from './files.web';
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
}

/** The host services of a browser. */
export function createWebHost(settings: WebHostSettings): Host {
  const files = createWebFileService();
  return {
    assets: createWebAssetBundle(),
    links: createWebLinkOpener(),
    orientation: createWebOrientationService(),
    crashReports: createLogCrashReporter(),
    locales: createWebLocaleService(),
    network: createWebNetworkService({ probeUrl: settings.connectivityProbeUrl }),
    files,
    share: createWebShareService(files),
    wallpaper: createWebWallpaperService(files),
    preferences: createWebPreferencesService(),
    lifecycle: createWebLifecycle(),
  };
}
