/** Crash reports: the same calls on phones (the reporter's SDK) and in the browser. */
export interface CrashReporter {
  /** Starts crash reporting; an empty DSN leaves it off. */
  startCrashReporter(dsn: string): void;
  /** Sends one masked report; nothing while reporting is off. */
  captureException(error: unknown): void;
}
