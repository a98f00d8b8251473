import { type AppEventLogger, appEvents } from '../base/appEvents';
import type { AppDefinition } from '../base/records/AppDefinition';
import type { AnalyticsAgent } from '../platform/analytics/analytics';

/** Builds the analytics agent, applies its settings in this order, then logs "v3-app-launch". */
export function recordAppLaunch(
  agent: AnalyticsAgent,
  definition: AppDefinition,
  logAppEvent: AppEventLogger,
): void {
  agent.build({ androidKey: definition.flurryAndroidKey, iosKey: definition.flurryIosKey });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(definition.projectId);
  // The builder's version, not the app's.
  agent.setVersionName(definition.builderVersion);
  logAppEvent(appEvents.appLaunch, {
    builderVersion: definition.builderVersion,
    packageName: definition.applicationId,
    projectId: definition.projectId,
  });
}
