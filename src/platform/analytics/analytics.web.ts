import { developerLog } from '../log/log';
import type { AnalyticsAgent } from './analytics';

/** One call made on the agent; for the keys only whether each was given, never its value. */
export type AnalyticsCall = readonly [call: string, ...values: unknown[]];

export interface RecordingAnalyticsAgent extends AnalyticsAgent {
  readonly calls: readonly AnalyticsCall[];
}

/**
 * The agent has no web SDK: in a browser its calls are recorded in order and each event goes to
 * the developer log.
 */
export function createWebAnalyticsAgent(): RecordingAnalyticsAgent {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    build(keys) {
      calls.push(['build', { androidKey: keys.androidKey !== '', iosKey: keys.iosKey !== '' }]);
    },
    setReportLocation: (value) => void calls.push(['setReportLocation', value]),
    setIncludeBackgroundSessionsInMetrics: (value) =>
      void calls.push(['setIncludeBackgroundSessionsInMetrics', value]),
    setDataSaleOptOut: (value) => void calls.push(['setDataSaleOptOut', value]),
    setUserId: (userId) => void calls.push(['setUserId', userId]),
    setVersionName: (versionName) => void calls.push(['setVersionName', versionName]),
    async logEvent(name, parameters) {
      calls.push(['logEvent', name, parameters]);
      developerLog('event', name, parameters);
      return 'recorded';
    },
  };
}
