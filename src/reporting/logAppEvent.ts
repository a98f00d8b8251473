import type { AnalyticsAgent, AnalyticsEventParameters } from '../platform/analytics';

/** The one entry point of the named app events ("v3-…"); callers start it and do not wait. */
export type LogAppEvent = (name: string, parameters?: AnalyticsEventParameters) => void;

/** App events through the analytics agent; its answer is not used, and a failure never reaches the caller. */
export function appEventLogger(agent: AnalyticsAgent): LogAppEvent {
  return (name, parameters = {}) => {
    try {
      void agent.logEvent(name, parameters).catch(() => {});
    } catch {
      // The agent's own failure is its business.
    }
  };
}
