import { init } from '@sentry/react';
import type { CrashReportClient, CrashReportOptions } from './crashReports';
import { sentryClient, sentryOptions } from './sentry.shared';

/** Starts the Sentry SDK with the app's options; loaded only when a DSN is set. */
export function startSentry(
  options: CrashReportOptions,
  keep: () => boolean,
  secrets: readonly string[],
): CrashReportClient {
  // The app makes the sampling decision itself (at `options.sampleRate`), so tests can fix it.
  init(sentryOptions(options, keep, secrets));
  return sentryClient();
}
