import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { logFailure } from '../log/log';
import type { FirebaseService } from './firebase';

export interface AndroidFirebaseSettings {
  /** Whether the app was built with a `google-services.json`, which configures Firebase natively. */
  readonly configured: boolean;
}

/**
 * Firebase Analytics through its Capacitor plugin. The native SDK starts the default app itself
 * from the build's `google-services.json`; without one there is no Firebase and starting fails.
 */
export function createAndroidFirebase(settings: AndroidFirebaseSettings): FirebaseService {
  return {
    async initialize() {
      if (!settings.configured)
        throw new Error(
          'Firebase is not configured: the app was built without android/app/google-services.json',
        );
      // The native SDK is running already; asking it anything first (`isEnabled` is web-only,
      // and its Java answers "unimplemented") would only fail the start.
      return {
        setCollectionEnabled(enabled) {
          FirebaseAnalytics.setEnabled({ enabled }).catch((error: unknown) =>
            logFailure('Firebase Analytics collection was not switched', error),
          );
        },
      };
    },
  };
}
