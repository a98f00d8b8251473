import { appLog } from '../log/log';
import { redactSecrets } from '../support/redact';
import type {
  CrashReportClient,
  CrashReportClientLoader,
  CrashReporter,
  CrashReportOptions,
  CrashReportScope,
  CrashReportService,
} from './crashReports';

/** Writes reports to the app log; used when no crash-report service is configured. */
export function createLogCrashReporter(secrets: readonly string[] = []): CrashReporter {
  return {
    async captureException(error, hint) {
      const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
      appLog(...redactSecrets(['Reported failure:', stack, hint ?? {}], secrets));
    },
  };
}

export interface CrashReportsOptions {
  /** Values that must never appear in a report or a log line (keys, the DSN). */
  readonly secrets?: readonly string[];
  /** Starts the SDK's client; loaded only when a DSN is set. */
  readonly loadClient: CrashReportClientLoader;
  /** Source of the sampling decision; tests make it fixed. */
  readonly random?: () => number;
}

/**
 * Crash reports through the Sentry SDK when a DSN is set, else to the app log. The SDK loads as
 * its own chunk after start-up has gone on; reports made meanwhile wait for it, and go to the
 * app log if it cannot load. Both hosts use it, each with its own SDK.
 */
export function createCrashReports(settings: CrashReportsOptions): CrashReportService {
  const secrets = settings.secrets ?? [];
  const load = settings.loadClient;
  const random = settings.random ?? Math.random;
  const fallback = createLogCrashReporter(secrets);
  let resolveClient: (client: CrashReportClient | null) => void = () => {};
  const client = new Promise<CrashReportClient | null>((resolve) => {
    resolveClient = resolve;
  });
  let started = false;
  let scope: CrashReportScope | undefined;
  let running: CrashReportClient | undefined;

  const service: CrashReportService = {
    async start(configure, appRunner) {
      if (started) throw new Error('Crash reports are started once');
      started = true;
      const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1 };
      try {
        configure(options);
      } catch (error) {
        // The client goes on with the options as far as they were set.
        appLog('Crash reports: setting the options failed:', redactSecrets(String(error), secrets));
      }
      const allSecrets = options.dsn ? [...secrets, options.dsn] : secrets;
      if (!options.dsn) {
        resolveClient(null);
      } else {
        const rate = options.sampleRate;
        load({ ...options }, () => random() < rate, allSecrets).then(
          (loaded) => {
            if (scope) loaded.setScope(scope);
            running = loaded;
            resolveClient(loaded);
          },
          (error: unknown) => {
            appLog('Crash reports: the client did not start:', redactSecrets(String(error), allSecrets));
            resolveClient(null);
          },
        );
      }
      try {
        appRunner();
      } catch (error) {
        void service.captureException(error);
      }
    },
    configureScope(next) {
      // Kept until the client is up, and set before any report that waited for it.
      scope = next;
      running?.setScope(next);
    },
    async captureException(error, hint) {
      const c = await client;
      if (c) c.capture(error, hint);
      else await fallback.captureException(error, hint);
    },
  };
  return service;
}
