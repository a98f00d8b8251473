import type { EmotionCache } from '@emotion/cache';
import { sharedUntilFailure } from '../../platform/support/lazyRetrying';

let loaded: EmotionCache | undefined;
let failed = false;

const load = sharedUntilFailure(() => import('./rtlCache').then((m) => m.rtlCache));

/**
 * Right-to-left styles load only for devices whose language needs them. A load that failed is
 * asked for afresh at the next call.
 */
export function loadRtlCache(): Promise<EmotionCache> {
  return load().then(
    (cache) => {
      loaded = cache;
      failed = false;
      return cache;
    },
    (error: unknown) => {
      failed = true;
      throw error;
    },
  );
}

/** The right-to-left cache once loaded, so a render after start-up has it at once. */
export function loadedRtlCache(): EmotionCache | undefined {
  return loaded;
}

/** Whether the last load of the right-to-left cache failed. */
export function rtlCacheFailed(): boolean {
  return failed;
}
