// When a visit's reminders go off and what they say: the evening before at 18:00 and two hours
// before, in the salon's time.
import { salonTimeToDate } from '../clock/salonClock';
import type { CalendarEvent, RomeWallTime } from '../calendar/types';
import type { ReminderKey } from './types';

export interface PlannedReminder {
  /** Stable for the visit, so setting its reminders again replaces them. */
  id: string;
  at: Date;
  title: string;
  body: string;
}

export const REMINDER_ID_PREFIX = 'corvina-promemoria:';
const EVENING_HOUR = '18:00';
const HOURS_BEFORE = 2;

/** The day before a wall time, at the same clock. */
function dayBefore(wall: RomeWallTime): string {
  const day = new Date(Date.parse(`${wall.slice(0, 10)}T00:00:00Z`) - 86_400_000);
  return day.toISOString().slice(0, 10);
}

/** Those of the visit's reminders that are still to come, earliest first. */
export function plannedReminders(event: CalendarEvent, now: Date): PlannedReminder[] {
  const time = event.start.slice(11, 16);
  const treatments = event.description
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join(', ');
  const what = treatments ? `: ${treatments}` : '';
  const start = salonTimeToDate(event.start);
  const all: PlannedReminder[] = [
    {
      id: `${REMINDER_ID_PREFIX}${event.uid}:sera`,
      at: salonTimeToDate(`${dayBefore(event.start)}T${EVENING_HOUR}`),
      title: event.title,
      body: `Domani alle ${time}${what}`,
    },
    {
      id: `${REMINDER_ID_PREFIX}${event.uid}:prima`,
      at: new Date(start.getTime() - HOURS_BEFORE * 3_600_000),
      title: event.title,
      body: `Tra due ore, alle ${time}${what}`,
    },
  ];
  return all.filter((r) => r.at.getTime() > now.getTime());
}

/** Whether a reminder of `visit` belongs to one of the visits kept. */
export function isKept(visit: ReminderKey, kept: readonly ReminderKey[]): boolean {
  return kept.some((k) => k.uid === visit.uid || k.start === visit.start);
}
