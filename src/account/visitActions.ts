// What a visit of the appointment list hands to the calendar and to a new booking.
import type { AppointmentGroup, Venue } from '../api/types';
import { appointmentEvent } from '../platform/calendar/event';
import type { CalendarEvent } from '../platform/calendar/types';
import type { ReminderKey } from '../platform/reminders/types';
import { toSalonTime } from '../platform/clock/salonClock';
import type { BookAgainItem } from '../ui/bus';
import { filterGroups, getListData, isHeaderRow, visitDay, visitEndText } from './appointments';

// Members the platform sends beyond those the list shows; read with care, any may be missing.
interface WireAppointment {
  start_time?: unknown;
  end_time?: unknown;
  formatted_start_time?: unknown;
  formatted_end_time?: unknown;
  data?: {
    staff_member_treatment?: { id?: unknown; name?: unknown } | null;
    staff_member?: { id?: unknown; first_name?: unknown } | null;
  };
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
// The list's own records carry these members too; they are read as the wire gives them.
const appointmentsOf = (group: AppointmentGroup): WireAppointment[] =>
  Array.isArray(group.appointments) ? group.appointments : [];

/** The salon's day of the visit with a time text such as "10:30", for want of a date-time. */
function onVisitDay(group: AppointmentGroup, time: unknown): string | undefined {
  const day = visitDay(group);
  const hhmm = /^(\d{1,2}):(\d{2})$/.exec(str(time).trim());
  if (!day || !hhmm) return undefined;
  return `${day}T${hhmm[1]!.padStart(2, '0')}:${hhmm[2]}`;
}

export function visitEvent(
  group: AppointmentGroup,
  venue: Venue | undefined,
): CalendarEvent | undefined {
  const list = appointmentsOf(group);
  const first = list[0];
  if (!first) return undefined;
  const start = str(first.start_time) || onVisitDay(group, first.formatted_start_time);
  // The visit ends with the appointment that ends last, compared on the salon's clock.
  const ends = list
    .map((a) => toSalonTime(a.end_time))
    .filter((t): t is string => t !== undefined)
    .sort();
  const end = ends[ends.length - 1] ?? onVisitDay(group, visitEndText(group));
  const id = (group as { id?: unknown }).id;
  return appointmentEvent({
    uid: id ?? (start ? `visita-${start}` : undefined),
    salon: venue,
    start,
    end,
    lines: list.map((a) => ({
      treatment: str(a.data?.staff_member_treatment?.name),
      staff: str(a.data?.staff_member?.first_name),
    })),
  });
}

/** The visit's treatments with their staff, in the visit's order. */
export function bookAgainItems(group: AppointmentGroup): BookAgainItem[] {
  return appointmentsOf(group).flatMap((a) => {
    const name = str(a.data?.staff_member_treatment?.name);
    const venue_treatment_id = num(a.data?.staff_member_treatment?.id);
    if (!name && venue_treatment_id === undefined) return [];
    const staffId = num(a.data?.staff_member?.id);
    const staffFirstName = str(a.data?.staff_member?.first_name);
    return [
      {
        name,
        ...(venue_treatment_id !== undefined ? { venue_treatment_id } : null),
        ...(staffId !== undefined ? { staff_member_id: staffId } : null),
        ...(staffFirstName ? { staffFirstName } : null),
      },
    ];
  });
}

/** Today's and future visits as the list shows them: those whose reminders are kept. */
export function listedVisitKeys(
  reply: AppointmentGroup[],
  venueId: number,
  now: Date,
): ReminderKey[] {
  return getListData(filterGroups(reply), venueId, now).flatMap((row) => {
    if (isHeaderRow(row) || row.when === 'past') return [];
    const event = visitEvent(row, undefined);
    return event ? [{ uid: event.uid, start: event.start }] : [];
  });
}
