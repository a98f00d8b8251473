/** Where failures of the app go: the crash-report service when it is set up. */
export interface CrashReporter {
  /** Resolves once the report has been handed over. */
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
}

/** The options the app sets on the crash-report client; everything else keeps its defaults. */
export interface CrashReportOptions {
  /** Empty: no client is started and reports go to the app log. A secret setting. */
  dsn: string;
  release: string;
  /** Chance of each error event being sent. */
  sampleRate: number;
}

export interface CrashReportScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

export interface CrashReportService extends CrashReporter {
  /**
   * Starts the client: `configure` fills in the options (a failure there keeps what it had
   * set), then `appRunner` is called once, when the client takes reports.
   */
  start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  /** The user and tags of every later report. */
  configureScope(scope: CrashReportScope): void;
}

/** The crash-report SDK once it runs. */
export interface CrashReportClient {
  capture(error: unknown, hint?: Readonly<Record<string, string>>): void;
  setScope(scope: CrashReportScope): void;
}

/** Starts the SDK; `keep` is the sampling decision for each error event. */
export type CrashReportClientLoader = (
  options: CrashReportOptions,
  keep: () => boolean,
  secrets: readonly string[],
) => Promise<CrashReportClient>;
