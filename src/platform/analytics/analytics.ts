/** The keys the analytics agent is built with; secret settings of the build. */
export interface AnalyticsKeys {
  readonly androidKey: string;
  readonly iosKey: string;
}

export type AnalyticsEventParameters = Readonly<Record<string, string>>;

/** What the agent says of a logged event; no caller uses it. */
export type AnalyticsEventStatus = 'recorded' | 'failed';

/**
 * The analytics agent, in the calls of the mobile SDK: build it with the keys, apply its
 * settings, then log events with parameters.
 */
export interface AnalyticsAgent {
  build(keys: AnalyticsKeys): void;
  setReportLocation(value: boolean): void;
  setIncludeBackgroundSessionsInMetrics(value: boolean): void;
  setDataSaleOptOut(value: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: AnalyticsEventParameters): Promise<AnalyticsEventStatus>;
}
