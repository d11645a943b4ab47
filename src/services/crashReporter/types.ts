/** Crash reports: the same calls on phones and in the browser, both posting reports themselves. */
export interface CrashReporter {
  /** Starts crash reporting; an empty DSN leaves it off. */
  startCrashReporter(dsn: string): void;
  /** Sends one masked report; nothing while reporting is off. */
  captureException(error: unknown): void;
}
