export type ReportDetails = Record<string, unknown>;

/** The maintainers' error reports: a title naming the screen and operation, a message, details. */
export interface ErrorReporter {
  report(title: string, message: string, details?: ReportDetails): void;
}
