/** Where failures of the app go: the crash-report service when it is set up. */
export interface CrashReporter {
  /** Resolves once the report has been handed over. */
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
}
