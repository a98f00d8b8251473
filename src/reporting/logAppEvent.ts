import type { AnalyticsAgent, AnalyticsEventParameters } from '../platform/analytics';
import { logFailure } from '../platform/log';

/** The one entry point of the named app events ("v3-…"); callers start it and do not wait. */
export type LogAppEvent = (name: string, parameters?: AnalyticsEventParameters) => void;

/**
 * App events through the analytics agent; its answer is not used, and a failure never reaches
 * the caller: it goes to the app log.
 */
export function appEventLogger(agent: AnalyticsAgent): LogAppEvent {
  return (name, parameters = {}) => {
    const failed = (error: unknown) => logFailure(`The app event "${name}" was not sent`, error);
    try {
      void agent.logEvent(name, parameters).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
}
