/*
 * Sets up the shared crash-report service for a browser, loading Sentry as a separate chunk on
 * demand.
 */
import type { CrashReportClientLoader, CrashReportService } from './crashReports';
import { type CrashReportsOptions, createCrashReports } from './crashReports.shared';

const loadSentry: CrashReportClientLoader = (options, keep, secrets) =>
  import('./sentry.web').then((m) => m.startSentry(options, keep, secrets));

/** Crash reports in a browser, through Sentry's browser SDK. */
export function createWebCrashReports(settings: Partial<CrashReportsOptions> = {}): CrashReportService {
  // Placed after the spread so that an explicitly undefined `loadClient` also gets the default.
  return createCrashReports({ ...settings, loadClient: settings.loadClient ?? loadSentry });
}
