// Whether the customer's visits hold the slot just booked: the same start, treatments and staff.
import type { Appointment, AppointmentGroup, Slot, SlotAppointment } from '../api/types';
import { salonTimeToDate, toSalonTime } from '../platform/clock/salonClock';
import type { SummaryData } from './summaryLines';

const norm = (v: string | undefined) => (v ?? '').trim().toLocaleLowerCase('it');
const num = (v: number | null | undefined) =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The minute a date-time text stands for (one without an offset is the salon's), or undefined. */
function minuteOf(v: string | undefined): number | undefined {
  const wall = toSalonTime(v);
  return wall === undefined ? undefined : Math.floor(salonTimeToDate(wall).getTime() / 60_000);
}

/** The appointment's start: its own date-time, else the visit's day at its time text. */
function startOf(a: Appointment, group: AppointmentGroup): number | undefined {
  const own = minuteOf(a.start_time);
  if (own !== undefined) return own;
  const day = /^\d{4}-\d{2}-\d{2}/.exec(group.date.trim())?.[0];
  const hhmm = /^(\d{1,2}):(\d{2})$/.exec(a.formatted_start_time.trim());
  return day && hhmm ? minuteOf(`${day}T${hhmm[1]!.padStart(2, '0')}:${hhmm[2]}`) : undefined;
}

interface Wanted {
  entry: SlotAppointment;
  /** The entry's own start, or for the first entry the slot's; else anywhere within the slot. */
  start: number | undefined;
  treatmentName: string;
  staffFirstName: string;
}

function sameWork(a: Appointment, w: Wanted): boolean {
  const treatment = a.data?.staff_member_treatment;
  const staff = a.data?.staff_member;
  const treatmentId = num(treatment?.id);
  // A visit read without ids is compared by the names the summary showed.
  const sameTreatment =
    treatmentId !== undefined
      ? treatmentId === w.entry.venue_treatment_id
      : w.treatmentName !== '' && norm(treatment?.name) === w.treatmentName;
  const staffId = num(staff?.id);
  const sameStaff =
    staffId !== undefined
      ? staffId === w.entry.staff_member_id
      : w.staffFirstName !== '' && norm(staff?.first_name) === w.staffFirstName;
  return sameTreatment && sameStaff;
}

/**
 * True when a visit of this venue holds every appointment of the slot, each matched by a
 * different live (not canceled) appointment of the same treatment and staff member at its start.
 */
export function holdsBooking(
  groups: readonly AppointmentGroup[],
  slot: Slot,
  summary: SummaryData,
  venueId: number,
): boolean {
  const from = minuteOf(slot.start_time);
  const until = minuteOf(slot.end_time);
  if (slot.slots.length === 0 || from === undefined) return false;
  const wanted: Wanted[] = slot.slots.map((entry, i) => {
    const row = summary.rows.find(
      (r) =>
        r.venue_treatment_id === entry.venue_treatment_id &&
        r.staff_member_id === entry.staff_member_id,
    );
    return {
      entry,
      start: minuteOf(entry.start_time) ?? (i === 0 ? from : undefined),
      treatmentName: norm(row?.treatmentName),
      staffFirstName: norm(row?.staffMemberName).split(/\s+/)[0] ?? '',
    };
  });
  const atRightTime = (at: number | undefined, w: Wanted) =>
    at !== undefined &&
    (w.start !== undefined ? at === w.start : at >= from && (until === undefined || at < until));

  return groups.some((group) => {
    if (group.venue_id !== venueId) return false;
    const live = group.appointments.filter((a) => a.state !== 'canceled');
    const used = new Set<number>();
    return wanted.every((w) => {
      const at = live.findIndex(
        (a, i) => !used.has(i) && sameWork(a, w) && atRightTime(startOf(a, group), w),
      );
      if (at < 0) return false;
      used.add(at);
      return true;
    });
  });
}
