import type { CrashReportService } from './crashReports';
import { createWebCrashReports } from './crashReports.web';

/**
 * Crash reports on Android: the same client as in a browser, started through Sentry's Capacitor
 * SDK, which starts the native SDK beside it. Not loaded without a DSN.
 */
export function createAndroidCrashReports(secrets: readonly string[]): CrashReportService {
  return createWebCrashReports({
    secrets,
    loadClient: (options, _keep, allSecrets) =>
      import('./sentry.android').then((m) => m.startSentry(options, allSecrets)),
  });
}
