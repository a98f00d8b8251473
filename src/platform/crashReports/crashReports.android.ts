import type { CrashReportService } from './crashReports';
import { createCrashReports } from './crashReports.shared';

/**
 * Crash reports on Android: the same client as in a browser, started through Sentry's Capacitor
 * SDK, which starts the native SDK beside it. Not loaded without a DSN.
 */
export function createAndroidCrashReports(secrets: readonly string[]): CrashReportService {
  return createCrashReports({
    secrets,
    loadClient: (options, _keep, allSecrets) =>
      import('./sentry.android').then((m) => m.startSentry(options, allSecrets)),
  });
}
