import { appLog } from './log';
import { allOrientations, type DeviceOrientation, type OrientationService } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

/**
 * Records the allowed set always; locks the screen where the browser allows it (an installed
 * app in full screen, mostly). Elsewhere the lock is refused and the page simply rotates.
 */
export function createWebOrientationService(
  screenRef: Screen | undefined = globalThis.screen,
): OrientationService {
  let allowed: readonly DeviceOrientation[] = allOrientations;
  return {
    get allowed() {
      return allowed;
    },
    setAllowed(orientations) {
      allowed = orientations;
      const orientation = screenRef?.orientation as LockableOrientation | undefined;
      if (!orientation) return;
      const portrait = orientations.every((o) => o.startsWith('portrait'));
      try {
        if (portrait) {
          orientation.lock?.('portrait')?.catch(() => {});
        } else {
          orientation.unlock?.();
        }
      } catch (error) {
        appLog('Orientation lock not available:', String(error));
      }
    },
  };
}
