import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { appLog, logFailure } from '../log/log';
import type { AppLaunch, KeptPlace, LaunchScreen } from './launch';

/** Where the place is kept between two runs. */
export const keptPlaceKey = 'velmora.keptPlace';
/** How long a kept place stands: a recreation comes within a second or two of its cause. */
export const keptPlaceMaxAgeMs = 60_000;

/** A kept place as stored, when it is one: an address path of this app, its entry, and when. */
function keptPlaceOf(text: string, now: number): KeptPlace | undefined {
  let stored: { path?: unknown; state?: unknown; at?: unknown };
  try {
    stored = JSON.parse(text) as typeof stored;
  } catch {
    return undefined;
  }
  const { path, state, at } = stored ?? {};
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined;
  if (typeof at !== 'number' || at > now || now - at > keptPlaceMaxAgeMs) return undefined;
  if (typeof state !== 'object' || state === null) return undefined;
  return { path, state };
}

/** The launch link of a cold start, and those that reach the running app, from the App plugin. */
export function createAndroidLaunch(win: Window): AppLaunch {
  return {
    startAddress: win.location,
    async launchLink() {
      try {
        return (await App.getLaunchUrl())?.url || undefined;
      } catch (error) {
        logFailure('The launch link could not be read', error);
        return undefined;
      }
    },
    onLinkOpened(listener) {
      const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
      return () => void handle.then((h) => h.remove());
    },
    keepPlace(place) {
      const value = JSON.stringify({ ...place, at: Date.now() });
      Preferences.set({ key: keptPlaceKey, value }).catch((error: unknown) =>
        logFailure('The place could not be kept for a restart', error),
      );
    },
    async takeKeptPlace() {
      try {
        const { value } = await Preferences.get({ key: keptPlaceKey });
        if (value === null) return undefined;
        await Preferences.remove({ key: keptPlaceKey });
        const place = keptPlaceOf(value, Date.now());
        if (!place) appLog('A kept place was too old or not understood; starting afresh');
        return place;
      } catch (error) {
        logFailure('The kept place could not be read', error);
        return undefined;
      }
    },
  };
}

/** Android's launch screen, kept on screen (the build says so) until the app's first screen is drawn. */
export function createAndroidLaunchScreen(): LaunchScreen {
  return {
    hide() {
      SplashScreen.hide().catch((error: unknown) =>
        logFailure('The launch screen could not be hidden', error),
      );
    },
  };
}
