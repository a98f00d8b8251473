import { pageLoaded } from '../support/afterPagePainted.web';
import type { FirebaseService } from './firebase';

/** Resolves once the page has loaded and the browser is idle, so the SDK never competes with it. */
function afterFirstScreen(win: Window): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof win.requestIdleCallback === 'function')
        win.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else win.setTimeout(resolve, 200);
    });
  return pageLoaded(win).then(idle);
}

/** The Firebase web SDK, loaded as its own chunk after the first screen. */
export function createWebFirebase(win: Window = window): FirebaseService {
  return {
    async initialize(config) {
      await afterFirstScreen(win);
      const [{ initializeApp }, analytics] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      const app = initializeApp({ ...config });
      if (!(await analytics.isSupported()))
        throw new Error('Firebase Analytics is not supported in this browser');
      const instance = analytics.getAnalytics(app);
      return {
        setCollectionEnabled: (enabled) => analytics.setAnalyticsCollectionEnabled(instance, enabled),
      };
    },
  };
}
