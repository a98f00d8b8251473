import type { FirebaseAnalytics } from '../platform/firebase/firebase';
import type { PreferencesService } from '../platform/preferences/preferences';
import type { NavigationListener } from '../shell/NavigationController';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins navigation once Firebase runs. This build sends no events of its own through it; its
 * flag, stored under "FIREBASE_ANALYTICS_ENABLED" (absent means on), switches Firebase's
 * collection.
 */
export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;

  constructor(private readonly analytics: FirebaseAnalytics) {}

  /** Reads the stored flag; a missing or corrupt value leaves it on. */
  async load(preferences: PreferencesService): Promise<void> {
    const stored = (await preferences.open()).getBool(firebaseAnalyticsEnabledKey);
    this.enabled = stored ?? true;
    this.analytics.setCollectionEnabled(this.enabled);
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }
}
