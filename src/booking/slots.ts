// Rules of the calendar step: the four-week strip, the openings, the availability requests, paging.
import type { AvailabilityRequest, DailyOpening, Slot, StaffMember } from '../api/types';
import {
  addDays,
  addMinutes,
  clockOf,
  formatSalon,
  mondayOf,
  salonDayAt,
  salonTimeAt,
  toSalonDay,
  toSalonTime,
  type SalonDay,
} from '../platform/clock/salonClock';
import { Sizes } from '../ui/theme';

export const STRIP_DAYS = 28;
export const SLOT_ROW_HEIGHT = Sizes.row;

/** A slot row grows with the system's text size, so its two lines of large text still fit. */
export const slotRowHeight = (fontScale: number): number =>
  Math.round(SLOT_ROW_HEIGHT * Math.max(1, fontScale));
export const WEEKDAY_LETTERS = ['D', 'L', 'M', 'M', 'G', 'V', 'S'] as const;

export interface DayRecord {
  /** The salon's day, "YYYY-MM-DD". */
  day: SalonDay;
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
  /** The first page could not be had: says so, with a way to ask again. */
  | { type: 'failed'; offline: boolean }
  | (Slot & { type?: undefined });

/** Monday of the salon's current week. */
export const firstDayOf = (now: Date | number): SalonDay => mondayOf(salonDayAt(now));

/** The strip's 28 days from its Monday. */
export function buildDays(firstDay: SalonDay): DayRecord[] {
  return Array.from({ length: STRIP_DAYS }, (_, i) => ({ day: addDays(firstDay, i) }));
}

/** The key of a month in the openings record: "M-YYYY". */
export const monthKey = (day: SalonDay) => `${Number(day.slice(5, 7))}-${day.slice(0, 4)}`;

/** The two months whose openings the strip needs: its Monday's and the next, as "M" and "YYYY". */
export function stripMonths(firstDay: SalonDay): { month: string; year: string }[] {
  const year = Number(firstDay.slice(0, 4));
  const month = Number(firstDay.slice(5, 7));
  const next = month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year };
  return [
    { month: String(month), year: String(year) },
    { month: String(next.month), year: String(next.year) },
  ];
}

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
  today: SalonDay,
): OpeningsApplied {
  // Each month's records are read once, by day (a day's last record says), not once per day of
  // the strip: 28 days by two months of records was a long task on a slow phone.
  const months = new Map<string, Map<SalonDay, DailyOpening['open']> | undefined>();
  const monthOf = (key: string) => {
    if (!months.has(key)) {
      const records = openings[key];
      let byDay: Map<SalonDay, DailyOpening['open']> | undefined;
      if (records) {
        byDay = new Map();
        for (const record of records) {
          // A plain day stays that day; a date-time is the salon's day of that instant.
          const day = toSalonDay(record.date);
          if (!day || day < today) continue;
          byDay.set(day, record.open);
        }
      }
      months.set(key, byDay);
    }
    return months.get(key);
  };
  let selectedIndex: number | undefined;
  let missingMonth = false;
  const next = days.map((day, index) => {
    const byDay = monthOf(monthKey(day.day));
    if (!byDay) {
      missingMonth = true;
      return { ...day };
    }
    const enabled = byDay.has(day.day) ? byDay.get(day.day) : day.enabled;
    if (enabled && selectedIndex === undefined) selectedIndex = index;
    return { ...day, enabled, selected: selectedIndex === index ? true : day.selected };
  });
  return { days: next, selectedIndex, missingMonth };
}

/** The first enabled day after the given index, or undefined. */
export function nextOpenIndex(days: readonly DayRecord[], after: number): number | undefined {
  for (let i = after + 1; i < days.length; i++) if (days[i]?.enabled) return i;
  return undefined;
}

/** The horizontal offset of the strip page that holds the day. */
export const stripOffset = (index: number, width: number) => Math.floor(index / 7) * width;

/**
 * The first page's `from_time`: null on a day other than the salon's today; on today half an hour
 * from the salon's now, rounded up to the next half or whole hour; "tooLate" when that no longer
 * falls on today.
 */
export function firstFromTime(day: SalonDay, now: Date | number): string | null | 'tooLate' {
  const instant = typeof now === 'number' ? now : now.getTime();
  if (salonDayAt(instant) !== day) return null;
  // Half an hour of real time: across the spring change 01:45 gives 03:15, not 02:15.
  const s = salonTimeAt(instant + 30 * 60_000);
  const minute = Number(s.slice(14, 16));
  const rounded = minute < 30 ? `${s.slice(0, 14)}30` : addMinutes(`${s.slice(0, 14)}00`, 60);
  if (addMinutes(rounded, 1).slice(0, 10) !== day) return 'tooLate';
  return clockOf(rounded);
}

/** A further page starts 15 minutes after the last slot; undefined once that reaches midnight. */
export function nextFromTime(day: SalonDay, lastStart: string): string | undefined {
  const start = toSalonTime(lastStart);
  if (!start) return undefined;
  const t = addMinutes(start, 15);
  if (addMinutes(t, 1).slice(0, 10) !== day) return undefined;
  return clockOf(t);
}

/**
 * A further page is kept only when it moves on: its first slot starts after the last one held.
 * One that does not (the same page again, or an earlier one) would make the paging loop.
 */
export function movesForward(lastHeldStart: string, page: readonly Slot[]): boolean {
  const last = toSalonTime(lastHeldStart);
  const first = page[0] ? toSalonTime(page[0].start_time) : undefined;
  return last !== undefined && first !== undefined && first > last;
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
  day: SalonDay,
  fromTime: string | null,
  rows: readonly RequestedRow[],
): AvailabilityRequest {
  return {
    date: day,
    from_time: fromTime,
    treatments: requestedTreatments(rows),
  };
}

/** A further page's body: members in the order date, treatments, from_time. */
export function nextPageRequest(
  day: SalonDay,
  fromTime: string,
  rows: readonly RequestedRow[],
): AvailabilityRequest {
  return {
    date: day,
    treatments: requestedTreatments(rows),
    from_time: fromTime,
  };
}

/** Ask the next page once the offset comes within 100 points of the end of the held slots. */
export const shouldLoadMore = (offsetY: number, heldSlots: number, screenHeight: number) =>
  offsetY >= SLOT_ROW_HEIGHT * heldSlots - screenHeight - 100;

/** "LUNEDÌ 12 SETTEMBRE" */
export const formatListDate = (day: SalonDay) => formatSalon(day, 'dddd DD MMMM').toUpperCase();

/** "09:00": the salon's clock of a platform date-time, whatever its offset or the phone's zone. */
export function formatTime(dateTime: string): string {
  const wall = toSalonTime(dateTime);
  return wall ? clockOf(wall) : '';
}
