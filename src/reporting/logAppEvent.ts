import type { AppEventLogger } from '../base/appEvents';
import type { AnalyticsAgent } from '../platform/analytics/analytics';
import { logFailure } from '../platform/log/log';

/**
 * App events through the analytics agent; its answer is not used, and a failure never reaches
 * the caller: it goes to the app log.
 */
export function appEventLogger(agent: AnalyticsAgent): AppEventLogger {
  return (name, parameters = {}) => {
    const failed = (error: unknown) => logFailure(`The app event "${name}" was not sent`, error);
    try {
      void agent.logEvent(name, parameters).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
}
