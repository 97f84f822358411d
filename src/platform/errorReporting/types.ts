export type ReportDetails = Record<string, unknown>;

/** Every title a report goes out with: the screen or module, then the operation. */
export type ReportTitle =
  | 'Booking.Summary - no treatment or staff member found'
  | 'Summary.book() - error'
  | 'Summary.book() - no confirmationToken'
  | 'Summary.book() - outcome unknown'
  | 'ChooseTreatments._load - error'
  | 'Calendar._loadDailyOpenings - _error'
  | 'Calendar._loadDailyOpenings - error'
  | 'Account._load - error'
  | 'Account._save - error'
  | 'Account._logout - error'
  | 'News - read feed'
  | 'News - get fb token auth'
  | 'News - get fb feed'
  | `${string} - add to calendar`
  | `${string} - remind`
  | `PlatformApi.${string} - elements left out`;

/** The maintainers' error reports: a title naming the screen and operation, a message, details. */
export interface ErrorReporter {
  report(title: ReportTitle, message: string, details?: ReportDetails): void;
}
