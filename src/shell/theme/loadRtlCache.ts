import type { EmotionCache } from '@emotion/cache';

let loaded: EmotionCache | undefined;
let pending: Promise<EmotionCache> | undefined;
let failed = false;

/**
 * Right-to-left styles load only for devices whose language needs them. A load that failed is
 * asked for afresh at the next call.
 */
export function loadRtlCache(): Promise<EmotionCache> {
  pending ??= import('./rtlCache').then(
    (m) => {
      loaded = m.rtlCache;
      failed = false;
      return m.rtlCache;
    },
    (error: unknown) => {
      pending = undefined;
      failed = true;
      throw error;
    },
  );
  return pending;
}

/** The right-to-left cache once loaded, so a render after start-up has it at once. */
export function loadedRtlCache(): EmotionCache | undefined {
  return loaded;
}

/** Whether the last load of the right-to-left cache failed. */
export function rtlCacheFailed(): boolean {
  return failed;
}
