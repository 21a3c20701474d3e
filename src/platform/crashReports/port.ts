export interface CrashReportOptions {
  /** Texts no report may carry (the feed credential, the ad ids), as the settings hold them. */
  secrets: readonly (string | null)[];
  /** A development build sends nothing at all; `__DEV__` unless a test says otherwise. */
  development?: boolean;
}

/** Crash reports as the app makes them: native crashes and uncaught errors are the SDK's own. */
export interface CrashReports {
  /**
   * Records a caught error as a non-fatal report, with the part of the app that caught it. Before
   * collection starts the report is held (a few at most), and sent when it does.
   */
  record(error: unknown, from: string): void;
  /** Start-up's last step: from here on, reports leave the phone. */
  startCollecting(): void;
}

export type CreateCrashReports = (options: CrashReportOptions) => CrashReports;
