import { AppLauncher } from '@capacitor/app-launcher';
import { type LinkOpener, openableSchemes, storeWebAddress } from './links';

/**
 * Addresses opened in other apps through the App Launcher plugin: the browser for web links,
 * the messages, mail, phone and store apps for theirs. A store link on a device without a
 * store app opens the store's web page instead.
 */
export function createAndroidLinkOpener(): LinkOpener {
  return {
    async canOpen(url) {
      if (!openableSchemes.has(url.protocol)) return false;
      const { value } = await AppLauncher.canOpenUrl({ url: url.href });
      return value;
    },
    async open(url) {
      if (!openableSchemes.has(url.protocol)) throw new Error(`Could not launch ${url.href}`);
      if ((await AppLauncher.openUrl({ url: url.href })).completed) return;
      if (url.protocol === 'market:' && (await AppLauncher.openUrl({ url: storeWebAddress(url) })).completed)
        return;
      throw new Error(`Could not launch ${url.href}`);
    },
  };
}
