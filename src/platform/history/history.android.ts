import { App } from '@capacitor/app';
import { logFailure } from '../log/log';
import { type HistoryHost, windowHistory } from './history';

/**
 * The web view's session history, with Android's back button doing what a browser's does: a
 * step back in the history, which the app hears as "popstate". Where the history has no step
 * back (the app's first route) the app leaves the screen, as Android 12 and later do, rather
 * than ending.
 */
export function createAndroidHistory(win: Window): HistoryHost {
  void App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) {
      win.history.back();
      return;
    }
    App.minimizeApp().catch((error: unknown) => logFailure('The app could not leave the screen', error));
  });
  return windowHistory(win);
}
