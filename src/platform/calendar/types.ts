/** A salon's wall-clock time in Europe/Rome, "YYYY-MM-DDTHH:mm" (see src/platform/clock). */
export type RomeWallTime = string;

/** One appointment as it goes into a calendar. */
export interface CalendarEvent {
  /** Stable for the same booking, so adding it twice updates rather than duplicates. */
  uid: string;
  title: string;
  start: RomeWallTime;
  end: RomeWallTime;
  location: string;
  description: string;
}

/**
 * "added" into the device calendar, "downloaded" as a file (the browser), or "denied" when the
 * customer refused the permission; rejects on any other failure.
 */
export type AddEventResult = 'added' | 'downloaded' | 'denied';

export interface CalendarPort {
  addEvent(event: CalendarEvent): Promise<AddEventResult>;
}
