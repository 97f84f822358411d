// Free slots of one day, as pure functions over the opening hours and each staff member's agenda.
// Times are minutes after midnight on the salon's clock.
import type { TimeTableEntry, Treatment } from './model';
import { parseTimeOfDay, weekday } from './time';

export const GRID_MINUTES = 15;
export const PAGE_SIZE = 12;

export interface DayHours {
  open: number;
  close: number;
  breakStart: number | null;
  breakEnd: number | null;
}

export interface Interval {
  start: number;
  end: number;
}

/** Staff member id → the intervals already taken that day. */
export type Agenda = Map<number, Interval[]>;

export interface WantedTreatment {
  treatment: Treatment;
  /** Absent: anyone who performs the treatment. */
  staffId?: number;
}

export interface OfferPart {
  venue_treatment_id: number;
  staff_member_id: number;
  cherryPicked: boolean;
  start: number;
  end: number;
}

export interface Offer {
  start: number;
  end: number;
  parts: OfferPart[];
}

export function hoursOf(date: string, timeTable: TimeTableEntry[]): DayHours | null {
  const entry = timeTable.find((e) => e.day === weekday(date));
  const open = entry?.start_time ? parseTimeOfDay(entry.start_time) : null;
  const close = entry?.end_time ? parseTimeOfDay(entry.end_time) : null;
  if (open === null || close === null || close <= open) return null;
  const breakStart = entry?.start_break ? parseTimeOfDay(entry.start_break) : null;
  const breakEnd = entry?.end_break ? parseTimeOfDay(entry.end_break) : null;
  const hasBreak = breakStart !== null && breakEnd !== null && breakEnd > breakStart;
  return {
    open,
    close,
    breakStart: hasBreak ? breakStart : null,
    breakEnd: hasBreak ? breakEnd : null,
  };
}

export function overlaps(a: Interval, startB: number, endB: number): boolean {
  return a.start < endB && startB < a.end;
}

export function isFree(agenda: Agenda, staffId: number, start: number, end: number): boolean {
  const taken = agenda.get(staffId);
  if (!taken) return true;
  for (const interval of taken) if (overlaps(interval, start, end)) return false;
  return true;
}

/** True when [start, end) lies in opening hours and clear of the break. */
export function withinHours(hours: DayHours, start: number, end: number): boolean {
  if (start < hours.open || end > hours.close) return false;
  if (hours.breakStart !== null && hours.breakEnd !== null) {
    if (start < hours.breakEnd && hours.breakStart < end) return false;
  }
  return true;
}

export function durationMinutes(treatment: Treatment): number {
  return Math.ceil(treatment.duration / 60);
}

export interface SlotQuery {
  hours: DayHours;
  wanted: WantedTreatment[];
  agenda: Agenda;
  /** Earliest start asked for; null means opening time. */
  from: number | null;
  /** Starts before this (the present, on today's date) are not offered. */
  notBefore: number;
  limit?: number;
}

/**
 * Starts on the quarter-hour grid, each with the treatments back to back. Each treatment goes to
 * its chosen staff member or to the first free one who performs it; the treatments of one offer
 * never overlap one another, so choosing each on its own is enough.
 */
export function findSlots(q: SlotQuery): Offer[] {
  const limit = q.limit ?? PAGE_SIZE;
  const durations = q.wanted.map((w) => durationMinutes(w.treatment));
  const total = durations.reduce((a, b) => a + b, 0);
  const candidates = q.wanted.map((w) =>
    w.staffId !== undefined ? [w.staffId] : w.treatment.staff.map((s) => s.staff_member_id),
  );
  const earliest = Math.max(q.from ?? q.hours.open, q.hours.open, q.notBefore);
  const offers: Offer[] = [];
  if (total === 0) return offers;

  for (
    let start = Math.ceil(earliest / GRID_MINUTES) * GRID_MINUTES;
    start + total <= q.hours.close && offers.length < limit;
    start += GRID_MINUTES
  ) {
    if (!withinHours(q.hours, start, start + total)) continue;
    const parts: OfferPart[] = [];
    let t = start;
    for (let i = 0; i < q.wanted.length; i++) {
      const end = t + (durations[i] ?? 0);
      const staffId = candidates[i]?.find((id) => isFree(q.agenda, id, t, end));
      if (staffId === undefined) break;
      parts.push({
        venue_treatment_id: q.wanted[i]!.treatment.id,
        staff_member_id: staffId,
        cherryPicked: q.wanted[i]!.staffId !== undefined,
        start: t,
        end,
      });
      t = end;
    }
    if (parts.length === q.wanted.length) offers.push({ start, end: t, parts });
  }
  return offers;
}

export function addToAgenda(agenda: Agenda, staffId: number, interval: Interval): void {
  const list = agenda.get(staffId);
  if (list) list.push(interval);
  else agenda.set(staffId, [interval]);
}
