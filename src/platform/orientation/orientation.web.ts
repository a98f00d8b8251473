import { logFailure } from '../log/log';
import { isPortraitOnly, type OrientationService } from './orientation';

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
 * Locks the screen where the browser allows it (an installed app in full screen, mostly).
 * Elsewhere the lock is refused and the page simply rotates.
 */
export function createWebOrientationService(
  screenRef: Screen | undefined = globalThis.screen,
): OrientationService {
  return {
    setAllowed(orientations) {
      const orientation = screenRef?.orientation as LockableOrientation | undefined;
      if (!orientation) return;
      try {
        if (isPortraitOnly(orientations)) {
          orientation.lock?.('portrait')?.catch(lockRefused);
        } else {
          orientation.unlock?.();
        }
      } catch (error) {
        logFailure('Orientation lock not available', error);
      }
    },
  };
}
