import type { CrashReporter } from './crashReports';
import { appLog } from './log';

/** Writes reports to the app log; used until a crash-report service is configured. */
export function createLogCrashReporter(): CrashReporter {
  return {
    async captureException(error, hint) {
      const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
      appLog('Reported failure:', stack, hint ?? {});
    },
  };
}
