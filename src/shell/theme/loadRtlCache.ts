import type { EmotionCache } from '@emotion/cache';

let loaded: EmotionCache | undefined;
let pending: Promise<EmotionCache> | undefined;

/** Right-to-left styles load only for devices whose language needs them. */
export function loadRtlCache(): Promise<EmotionCache> {
  pending ??= import('./rtlCache').then((m) => {
    loaded = m.rtlCache;
    return m.rtlCache;
  });
  return pending;
}

/** The right-to-left cache once loaded, so a render after start-up has it at once. */
export function loadedRtlCache(): EmotionCache | undefined {
  return loaded;
}
