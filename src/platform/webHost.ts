import { createWebAssetBundle } from './assets.web';
import { createLogCrashReporter } from './crashReports.web';
import type { Host } from './Host';
import { createWebLinkOpener } from './links.web';
import { createWebLocaleService } from './locales';
import { createWebOrientationService } from './orientation.web';

function unavailable(service: string): never {
  throw new Error(`${service} is not available in this build`);
}

/** The host services of a browser. */
export function createWebHost(): Host {
  return {
    assets: createWebAssetBundle(),
    links: createWebLinkOpener(),
    orientation: createWebOrientationService(),
    crashReports: createLogCrashReporter(),
    locales: createWebLocaleService(),
    network: {
      onConnectionChange: () => () => {},
      lookUpHost: async () => unavailable('Host look-up'),
    },
    files: {
      temporaryDirectory: async () => unavailable('The temporary directory'),
      writeFile: async () => unavailable('File writing'),
      readFile: async () => unavailable('File reading'),
    },
    share: { shareFiles: async () => unavailable('Sharing') },
    wallpaper: { setWallpaper: async () => unavailable('The wallpaper service') },
  };
}
