/*
 * Stands in for the crash-report service in tests, recording options, scopes and reports in plain
 * fields.
 */
import type { CrashReportOptions, CrashReportScope, CrashReportService } from './crashReports';

export interface FakeCrashReports extends CrashReportService {
  readonly options: CrashReportOptions;
  readonly scopes: CrashReportScope[];
  readonly reports: { error: unknown; hint?: Readonly<Record<string, string>> }[];
}

/** A crash-report service that runs the app at once and keeps what it was given. */
export function fakeCrashReports(): FakeCrashReports {
  // `configure` changes this same object, so a test reads the result from `options`.
  const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1 };
  const scopes: CrashReportScope[] = [];
  const reports: FakeCrashReports['reports'] = [];
  return {
    options,
    scopes,
    reports,
    // An error thrown by `configure` rejects here and the app runner is not called.
    async start(configure, appRunner) {
      configure(options);
      appRunner();
    },
    configureScope: (scope) => void scopes.push(scope),
    async captureException(error, hint) {
      reports.push(hint ? { error, hint } : { error });
    },
  };
}
