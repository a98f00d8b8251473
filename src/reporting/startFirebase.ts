import type { FirebaseConfig, FirebaseService } from '../platform/firebase/firebase';
import { developerLog } from '../platform/log/log';
import type { PreferencesService } from '../platform/preferences/preferences';
import { redactSecrets } from '../platform/support/redact';
import type { NavigationController } from '../shell/NavigationController';
import { FirebaseAnalyticsListener } from './FirebaseAnalyticsListener';

export interface StartFirebaseDeps {
  readonly firebase: FirebaseService;
  readonly config: FirebaseConfig;
  readonly preferences: PreferencesService;
  readonly controller: NavigationController;
}

/**
 * Starts Firebase and, once it runs, adds its analytics listener to navigation. Never fails:
 * a failure is two developer-log lines and the app goes on without the listener.
 */
export async function startFirebase(deps: StartFirebaseDeps): Promise<FirebaseAnalyticsListener | null> {
  try {
    const analytics = await deps.firebase.initialize(deps.config);
    const listener = new FirebaseAnalyticsListener(analytics);
    await listener.load(deps.preferences);
    deps.controller.addListener(listener);
    return listener;
  } catch (error) {
    developerLog('Firebase init(analytics) failed');
    developerLog(redactSecrets(String(error), [deps.config.apiKey]));
    return null;
  }
}
