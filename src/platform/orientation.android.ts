/*
 * Remembers which orientations the app allows and applies them to the screen. The set is recorded
 * at once, while the plugin call finishes later and can only log its failure.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { appLog } from './log';
import { allOrientations, type DeviceOrientation, type OrientationService } from './orientation';

/** The allowed orientations through the Screen Orientation plugin: portrait only, or free. */
export function createAndroidOrientationService(): OrientationService {
  let allowed: readonly DeviceOrientation[] = allOrientations;
  return {
    get allowed() {
      return allowed;
    },
    setAllowed(orientations) {
      allowed = orientations;
      // One landscape entry is enough to unlock; an empty list passes this test and locks to
      // portrait.
      const portrait = orientations.every((o) => o.startsWith('portrait'));
      const change = portrait
        ? ScreenOrientation.lock({ orientation: 'portrait' })
        : ScreenOrientation.unlock();
      change.catch((error: unknown) => appLog('Orientation could not be set:', String(error)));
    },
  };
}
