import { type BrowserOptions, captureException, setTags, setUser } from '@sentry/react';
import { redactSecrets } from '../support/redact';
import type { CrashReportClient, CrashReportOptions } from './crashReports';

/** The app's options of the Sentry SDK: what it sets, and no secret in any event or breadcrumb. */
export function sentryOptions(
  options: CrashReportOptions,
  keep: () => boolean,
  secrets: readonly string[],
): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event) => (keep() ? redactSecrets(event, secrets) : null),
    // Request breadcrumbs carry query strings, some with keys in them.
    beforeBreadcrumb: (breadcrumb) => redactSecrets(breadcrumb, secrets),
    // The app catches uncaught failures itself and reports each once.
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
  };
}

/** The running SDK as the app reports to it. */
export function sentryClient(): CrashReportClient {
  return {
    capture(error, hint) {
      captureException(error, hint ? { extra: { ...hint } } : undefined);
    },
    setScope(scope) {
      setUser({ id: scope.userId });
      setTags({ ...scope.tags });
    },
  };
}
