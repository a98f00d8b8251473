import { ScreenOrientation } from '@capacitor/screen-orientation';
import { logFailure } from '../log/log';
import { isPortraitOnly, type OrientationService } from './orientation';

/** The allowed orientations through the Screen Orientation plugin: portrait only, or free. */
export function createAndroidOrientationService(): OrientationService {
  return {
    setAllowed(orientations) {
      const change = isPortraitOnly(orientations)
        ? ScreenOrientation.lock({ orientation: 'portrait' })
        : ScreenOrientation.unlock();
      change.catch((error: unknown) => logFailure('Orientation could not be set', error));
    },
  };
}
