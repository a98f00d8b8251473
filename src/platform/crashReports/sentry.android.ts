import { init } from '@sentry/capacitor';
import { init as initReact } from '@sentry/react';
import type { CrashReportClient, CrashReportOptions } from './crashReports';
import { sentryClient, sentryOptions } from './sentry.shared';

/**
 * Starts Sentry on Android: the native SDK beside the browser's, so crashes of the app's Java
 * and of the WebView are reported too. Both take the same options; the sample rate is theirs to
 * apply, since the native SDK's own crashes never pass through the app.
 */
export function startSentry(options: CrashReportOptions, secrets: readonly string[]): CrashReportClient {
  init({ ...sentryOptions(options, () => true, secrets), sampleRate: options.sampleRate }, initReact);
  return sentryClient();
}
