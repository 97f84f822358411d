import { salonTimeToDate } from '../clock/salonClock';
import {
  createEvent,
  defaultCalendar,
  EVENT_ENTITY,
  getCalendars,
  requestCalendarPermissions,
  type NativeCalendar,
} from './nativeCalendar';
import type { AddEventResult, CalendarEvent, CalendarPort } from './types';

const DAY_MINUTES = 24 * 60;

async function writableCalendar(): Promise<NativeCalendar> {
  try {
    // iOS has a default calendar; Android names none.
    const fallback = defaultCalendar();
    if (fallback?.allowsModifications) return fallback;
  } catch {
    // Chosen from the list below.
  }
  const calendars = await getCalendars(EVENT_ENTITY);
  const writable = calendars.filter((c) => c.allowsModifications);
  const chosen = writable.find((c) => c.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('No writable calendar');
  return chosen;
}

export const calendar = {
  async addEvent(event: CalendarEvent): Promise<AddEventResult> {
    // Write-only on iOS: the app adds its visits and never reads the customer's calendar.
    const permission = await requestCalendarPermissions(true);
    if (permission.granted !== true) return 'denied';
    const target = await writableCalendar();
    await createEvent(target, {
      title: event.title,
      startDate: salonTimeToDate(event.start),
      endDate: salonTimeToDate(event.end),
      timeZone: 'Europe/Rome',
      location: event.location,
      notes: event.description,
      alarms: [{ relativeOffset: -DAY_MINUTES }],
    });
    return 'added';
  },
} satisfies CalendarPort;
