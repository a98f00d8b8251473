import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AppLaunch, LaunchScreen } from './launch';
import { logFailure } from './log';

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
