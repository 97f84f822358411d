import type { CalendarEvent, RomeWallTime } from '../calendar/types';

/** What finds a visit's reminders again: its calendar id, or its start. */
export interface ReminderKey {
  uid: string;
  start: RomeWallTime;
}

/**
 * "scheduled" with how many reminders were set, "denied" when the customer refused the
 * permission, "tooLate" when both times have passed; rejects on any other failure.
 */
export type RemindResult =
  { kind: 'scheduled'; count: number } | { kind: 'denied' } | { kind: 'tooLate' };

export interface RemindersPort {
  /** False in the browser, where the calendar file's alarm is the reminder. */
  readonly available: boolean;
  /** Asks the permission if need be, then sets the visit's reminders in place of any before. */
  remind(event: CalendarEvent, now: Date): Promise<RemindResult>;
  /** The visits with reminders set. */
  scheduled(): Promise<ReminderKey[]>;
  /** Cancels the reminders of every visit but these. */
  keepOnly(visits: ReminderKey[]): Promise<void>;
}
