import * as ExpoCalendar from 'expo-calendar';

import { salonTimeToDate } from '../clock/salonClock';
import type { AddEventResult, CalendarEvent, CalendarPort } from './types';

const DAY_MINUTES = 24 * 60;

async function writableCalendar(): Promise<ExpoCalendar.ExpoCalendar> {
  try {
    // iOS has a default calendar; Android names none.
    const fallback = ExpoCalendar.getDefaultCalendarSync();
    if (fallback.allowsModifications) return fallback;
  } catch {
    // Android: chosen from the list below.
  }
  const calendars = await ExpoCalendar.getCalendars(ExpoCalendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  const chosen = writable.find((c) => c.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('No writable calendar');
  return chosen;
}

export const calendar = {
  async addEvent(event: CalendarEvent): Promise<AddEventResult> {
    // Write-only on iOS: the app adds its visits and never reads the customer's calendar.
    const permission = await ExpoCalendar.requestCalendarPermissions(true);
    if (!permission.granted) return 'denied';
    const target = await writableCalendar();
    await target.createEvent({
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
