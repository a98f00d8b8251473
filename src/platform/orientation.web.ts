import { appLog, logFailure } from './log';
import { allOrientations, type DeviceOrientation, type OrientationService } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

/**
 * Outside an installed app in full screen the browser refuses the lock, which is no failure:
 * the page rotates. Anything else is logged.
 */
function lockRefused(error: unknown): void {
  const name = (error as { name?: unknown } | null)?.name;
  if (name !== 'NotSupportedError' && name !== 'SecurityError' && name !== 'AbortError')
    logFailure('Orientation lock failed', error);
}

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
          orientation.lock?.('portrait')?.catch(lockRefused);
        } else {
          orientation.unlock?.();
        }
      } catch (error) {
        appLog('Orientation lock not available:', String(error));
      }
    },
  };
}
