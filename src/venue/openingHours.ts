import type { TimeTableEntry } from '../api/types';

const DAY_NAMES = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];

/** The second entry to the last, then the first: a Sunday-first week reads from Monday. */
export function orderTimeTable(
  entries: readonly TimeTableEntry[] | null | undefined,
): TimeTableEntry[] {
  if (!entries || entries.length === 0) return [];
  const [first, ...rest] = entries.map((e) => ({ ...e }));
  return [...rest, first as TimeTableEntry];
}

export function dayName(day: number): string {
  return DAY_NAMES[day] ?? '';
}

/** The day's label, with " (oggi)" on the device's today (0 Sunday ... 6 Saturday). */
export function dayLabel(entry: TimeTableEntry, now: Date): string {
  return isToday(entry, now) ? `${dayName(entry.day)} (oggi)` : dayName(entry.day);
}

export function isToday(entry: TimeTableEntry, now: Date): boolean {
  return entry.day === now.getDay();
}

/** The hours as the record writes them, or null when the salon is closed that day. */
export function hoursText(entry: TimeTableEntry): string | null {
  if (!entry.start_time || !entry.end_time) return null;
  return `${entry.start_time} - ${entry.end_time}`;
}
