import { createWebAssetBundle } from './assets.web';
import { createLogCrashReporter } from './crashReports.web';
import { createWebFileService } from './files.web';
import type { Host } from './Host';
import { createWebLinkOpener } from './links.web';
import { createWebLocaleService } from './locales';
import { createWebNetworkService } from './network.web';
import { createWebOrientationService } from './orientation.web';
import { createWebShareService } from './share.web';
import { createWebWallpaperService } from './wallpaper.web';

/** The host services of a browser. */
export function createWebHost(): Host {
  const files = createWebFileService();
  return {
    assets: createWebAssetBundle(),
    links: createWebLinkOpener(),
    orientation: createWebOrientationService(),
    crashReports: createLogCrashReporter(),
    locales: createWebLocaleService(),
    network: createWebNetworkService(),
    files,
    share: createWebShareService(files),
    wallpaper: createWebWallpaperService(files),
  };
}
