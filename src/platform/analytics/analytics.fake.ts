/*
 * Each method appends one array, its own name first and then its arguments, to a shared list that
 * a test reads back through calls.
 */
import type { AnalyticsAgent } from './analytics';

/** An agent that records every call with its values, in order. */
export function fakeAnalyticsAgent(): AnalyticsAgent & { readonly calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    // Both keys are kept as given, Android first: 'a' and 'b' leave ['build', 'a', 'b'].
    build: (keys) => void calls.push(['build', keys.androidKey, keys.iosKey]),
    setReportLocation: (v) => void calls.push(['setReportLocation', v]),
    setIncludeBackgroundSessionsInMetrics: (v) =>
      void calls.push(['setIncludeBackgroundSessionsInMetrics', v]),
    setDataSaleOptOut: (v) => void calls.push(['setDataSaleOptOut', v]),
    setUserId: (v) => void calls.push(['setUserId', v]),
    setVersionName: (v) => void calls.push(['setVersionName', v]),
    logEvent: async (name, parameters) => {
      calls.push(['logEvent', name, parameters]);
      return 'recorded';
    },
  };
}
