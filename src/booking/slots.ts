// Rules of the calendar step: the four-week strip, the openings, the availability requests, paging.
import type { AvailabilityRequest, DailyOpening, Slot, StaffMember } from '../api/types';
import { dayjs, type Dayjs } from '../ui/dates';

export const STRIP_DAYS = 28;
export const SLOT_ROW_HEIGHT = 45;

/** A slot row grows with the system's text size, so its two lines of large text still fit. */
export const slotRowHeight = (fontScale: number): number =>
  Math.round(SLOT_ROW_HEIGHT * Math.max(1, fontScale));
export const WEEKDAY_LETTERS = ['D', 'L', 'M', 'M', 'G', 'V', 'S'] as const;

export interface DayRecord {
  date: Date;
  enabled?: boolean;
  selected?: boolean;
}

/** What the calendar reads of a selected treatment. */
export interface RequestedRow {
  id: number;
  selectedStaffMember?: Partial<StaffMember>;
}

export type SlotListEntry =
  | { type: 'header'; formattedDate?: string }
  | { type: 'empty' }
  | { type: 'noDay' }
  | (Slot & { type?: undefined });

/** Monday of the current week, keeping the time of day. */
export function firstDayOf(now: Date): Dayjs {
  const d = dayjs(now);
  return d.subtract((d.day() + 6) % 7, 'day');
}

export function buildDays(now: Date): DayRecord[] {
  const first = firstDayOf(now);
  return Array.from({ length: STRIP_DAYS }, (_, i) => ({ date: first.add(i, 'day').toDate() }));
}

/** The key of a month in the openings record: "M-YYYY". */
export const monthKey = (d: Dayjs | Date) => dayjs(d).format('M-YYYY');

export interface OpeningsApplied {
  days: DayRecord[];
  /** Index of the day selected by itself; undefined when no day has a record from today on. */
  selectedIndex: number | undefined;
  /** Some day's month had no stored openings. */
  missingMonth: boolean;
}

/**
 * Enables the days the openings say are open, from today on, and selects the first open one.
 * A closed day is never selected by itself: its slot list could only say the salon is full.
 */
export function applyOpenings(
  days: readonly DayRecord[],
  openings: Record<string, DailyOpening[] | undefined>,
  today: Date,
): OpeningsApplied {
  const todayStart = dayjs(today).startOf('day');
  // Each month's records are read once, by day (a day's last record says), not once per day of
  // the strip: 28 days by two months of records was a long task on a slow phone.
  const months = new Map<string, Map<string, DailyOpening['open']> | undefined>();
  const monthOf = (key: string) => {
    if (!months.has(key)) {
      const records = openings[key];
      let byDay: Map<string, DailyOpening['open']> | undefined;
      if (records) {
        byDay = new Map();
        for (const record of records) {
          const date = dayjs(record.date);
          if (!date.isValid() || date.startOf('day').isBefore(todayStart)) continue;
          byDay.set(date.format(DAY_KEY), record.open);
        }
      }
      months.set(key, byDay);
    }
    return months.get(key);
  };
  let selectedIndex: number | undefined;
  let missingMonth = false;
  const next = days.map((day, index) => {
    const byDay = monthOf(monthKey(day.date));
    if (!byDay) {
      missingMonth = true;
      return { ...day };
    }
    const key = dayjs(day.date).format(DAY_KEY);
    const enabled = byDay.has(key) ? byDay.get(key) : day.enabled;
    if (enabled && selectedIndex === undefined) selectedIndex = index;
    return { ...day, enabled, selected: selectedIndex === index ? true : day.selected };
  });
  return { days: next, selectedIndex, missingMonth };
}

const DAY_KEY = 'YYYY-MM-DD';

/** The horizontal offset of the strip page that holds the day. */
export const stripOffset = (index: number, width: number) => Math.floor(index / 7) * width;

/**
 * The first page's `from_time`: null on a day other than today; on today half an hour from now,
 * rounded up to the next half or whole hour; "tooLate" when that no longer falls on today.
 */
export function firstFromTime(day: Date, now: Date): string | null | 'tooLate' {
  const n = dayjs(now);
  if (!n.isSame(day, 'day')) return null;
  let s = n.add(30, 'minute');
  s = s.minute() < 30 ? s.minute(30).second(0).millisecond(0) : s.add(1, 'hour').startOf('hour');
  if (!s.add(1, 'minute').isSame(day, 'day')) return 'tooLate';
  return s.format('HH:mm');
}

/** A further page starts 15 minutes after the last slot; undefined once that reaches midnight. */
export function nextFromTime(day: Date, lastStart: string): string | undefined {
  const t = dayjs(lastStart).add(15, 'minute');
  if (!t.add(1, 'minute').isSame(day, 'day')) return undefined;
  return t.format('HH:mm');
}

function requestedTreatments(rows: readonly RequestedRow[]): AvailabilityRequest['treatments'] {
  return rows.map((row) => {
    const staffId = row.selectedStaffMember?.id;
    return staffId === undefined || staffId === null
      ? { venue_treatment_id: row.id }
      : { venue_treatment_id: row.id, staff_member_id: staffId };
  });
}

/** The first page's body: members in the order date, from_time, treatments. */
export function firstPageRequest(
  day: Date,
  fromTime: string | null,
  rows: readonly RequestedRow[],
): AvailabilityRequest {
  return {
    date: dayjs(day).format('YYYY-MM-DD'),
    from_time: fromTime,
    treatments: requestedTreatments(rows),
  };
}

/** A further page's body: members in the order date, treatments, from_time. */
export function nextPageRequest(
  day: Date,
  fromTime: string,
  rows: readonly RequestedRow[],
): AvailabilityRequest {
  return {
    date: dayjs(day).format('YYYY-MM-DD'),
    treatments: requestedTreatments(rows),
    from_time: fromTime,
  };
}

/** Ask the next page once the offset comes within 100 points of the end of the held slots. */
export const shouldLoadMore = (offsetY: number, heldSlots: number, screenHeight: number) =>
  offsetY >= SLOT_ROW_HEIGHT * heldSlots - screenHeight - 100;

/** "LUNEDÌ 12 SETTEMBRE" */
export const formatListDate = (day: Date) => dayjs(day).format('dddd DD MMMM').toUpperCase();

export const formatTime = (dateTime: string) => dayjs(dateTime).format('HH:mm');
