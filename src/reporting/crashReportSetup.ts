import type { AppDefinition } from '../base/records/AppDefinition';
import type { CrashReportOptions, CrashReportScope } from '../platform/crashReports/crashReports';

/** Error events are sampled: one in ten is sent. */
export const crashReportSampleRate = 0.1;

/** The release every report names: application id, version name and code, builder version. */
export function releaseText(definition: AppDefinition): string {
  return `${definition.applicationId}+${definition.versionName}+${definition.versionCode}@${definition.builderVersion}`;
}

/** The options callback of the crash-report start. */
export function configureCrashReports(definition: AppDefinition, options: CrashReportOptions): void {
  options.dsn = definition.crashReport.dsn;
  options.release = releaseText(definition);
  options.sampleRate = crashReportSampleRate;
}

export function crashReportScope(definition: AppDefinition): CrashReportScope {
  return {
    userId: definition.crashReport.userId,
    tags: {
      builderVersion: definition.builderVersion,
      appId: definition.applicationId,
      appVersion: definition.versionName,
      versionCode: String(definition.versionCode),
    },
  };
}
