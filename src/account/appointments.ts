// The rules of the appointment list: which visits show, in which order, and their texts.
import type { Appointment, AppointmentGroup } from '../api/types';
import {
  daysBetween,
  formatSalon,
  salonDayAt,
  toSalonDay,
  type SalonDay,
} from '../platform/clock/salonClock';
import { formatEuro } from '../ui/euro';

export interface HeaderRow {
  type: 'header';
  title: string;
}

/** Where a visit stands on the salon's calendar today. */
export type VisitTime = 'today' | 'future' | 'past';

/** A listed visit: the platform's record with its total and its place on the salon's calendar. */
export interface ListedVisit extends AppointmentGroup {
  totalPrice: number | null;
  when: VisitTime;
}

export type AppointmentRow = ListedVisit | HeaderRow;

export const PAST_HEADER = 'APPUNTAMENTI PASSATI';

const ACTIVE_STATES = new Set(['booked', 'checked_in', 'checked_out']);

export const isHeaderRow = (row: AppointmentRow): row is HeaderRow =>
  (row as HeaderRow).type === 'header';

/**
 * Keeps the visits still worth showing: with an active appointment, and fewer canceled
 * appointments than those left once the canceled ones are taken out. Returns copies.
 */
export function filterGroups(groups: AppointmentGroup[]): AppointmentGroup[] {
  const kept: AppointmentGroup[] = [];
  for (const group of groups) {
    let active = false;
    let canceled = 0;
    const left: Appointment[] = [];
    for (const appointment of group.appointments) {
      if (ACTIVE_STATES.has(appointment.state)) active = true;
      if (appointment.state === 'canceled') canceled += 1;
      else left.push(appointment);
    }
    if (active && canceled < left.length) kept.push({ ...group, appointments: left });
  }
  return kept;
}

/**
 * What the customer pays for an appointment: the custom price where one is set (and not zero),
 * the list price otherwise; null when neither can be read.
 */
export function customerPrice({ data }: Appointment): number | null {
  const custom = data.custom_price;
  return (custom != null && custom !== 0 ? custom : data.staff_member_treatment?.price) ?? null;
}

/**
 * The price a visit costs, the sum of its appointments' prices; null when one of them cannot be
 * read, rather than a smaller sum.
 */
export function totalPrice(group: AppointmentGroup): number | null {
  let sum = 0;
  for (const appointment of group.appointments) {
    const price = customerPrice(appointment);
    if (price == null) return null;
    sum += price;
  }
  return sum;
}

/** What an appointment's treatment row says when the platform's record has no readable name. */
export const UNKNOWN_TREATMENT = 'Trattamento';

export const treatmentName = (appointment: Appointment): string =>
  appointment.data.staff_member_treatment?.name.trim() || UNKNOWN_TREATMENT;

const VISIT_TIMES: readonly string[] = ['today', 'future', 'past'] satisfies VisitTime[];

/** The salon's day of the visit; undefined when its date cannot be read. */
export const visitDay = (group: AppointmentGroup): SalonDay | undefined => toSalonDay(group.date);

/**
 * Today, future or past by the salon's calendar, so the split agrees with the day labels on a
 * phone in any zone; the platform's word where the visit's day cannot be read. Undefined for a
 * visit the platform classes as none of the three.
 */
export function visitTime(group: AppointmentGroup, now: Date): VisitTime | undefined {
  if (!VISIT_TIMES.includes(group.time)) return undefined;
  const day = visitDay(group);
  if (!day) return group.time as VisitTime;
  const today = salonDayAt(now);
  return day === today ? 'today' : day > today ? 'future' : 'past';
}

/**
 * The rows of the list: this venue's visits of today in reply order, the future ones reversed
 * (the reply runs from the latest date), then the past ones under their header.
 */
export function getListData(
  groups: AppointmentGroup[],
  venueId: number,
  now: Date,
): AppointmentRow[] {
  const ours = groups.flatMap((g): ListedVisit[] => {
    const when = visitTime(g, now);
    return g.venue_id === venueId && when ? [{ ...g, totalPrice: totalPrice(g), when }] : [];
  });
  const today = ours.filter((g) => g.when === 'today');
  const future = ours.filter((g) => g.when === 'future').reverse();
  const past = ours.filter((g) => g.when === 'past');
  const rows: AppointmentRow[] = [...today, ...future];
  if (past.length > 0) rows.push({ type: 'header', title: PAST_HEADER }, ...past);
  return rows;
}

/** The amount of a total: "€ 25,50"; nothing when it is not known. */
export const totalAmount = (amount: number | null | undefined): string =>
  amount == null ? '' : `€ ${formatEuro(amount)}`;

/** The amount of a treatment row: " € 25,50"; nothing when it is not known. */
export const rowAmount = (amount: number | null | undefined): string =>
  amount == null ? '' : ` € ${formatEuro(amount)}`;

/**
 * "OGGI!", "DOMANI!" or "TRA n GIORNI!", counting calendar days on the salon's clock (a Friday
 * visit is three days away all Tuesday long); nothing when the visit's day cannot be read.
 */
export function dayLabel(visit: ListedVisit, now: Date): string {
  if (visit.when === 'today') return 'OGGI!';
  const day = visitDay(visit);
  if (!day) return '';
  const days = daysBetween(salonDayAt(now), day);
  return days > 1 ? `TRA ${days} GIORNI!` : 'DOMANI!';
}

/** Minutes of a time text such as "9:30" or "10:45"; undefined for any other text. */
function minutesOf(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * The end text of the visit: that of the appointment ending last (treatments may overlap, and
 * the platform's order is not promised), or the last appointment's when no end can be read.
 */
export function visitEndText(group: AppointmentGroup): string {
  let latest: { text: string; minutes: number } | undefined;
  for (const { formatted_end_time: text } of group.appointments) {
    const minutes = minutesOf(text);
    if (minutes !== undefined && (!latest || minutes > latest.minutes)) latest = { text, minutes };
  }
  return (
    latest?.text ?? group.appointments[group.appointments.length - 1]?.formatted_end_time ?? ''
  );
}

/**
 * "martedì 07 Mar @ 10:30 (termini alle 11:15)": the salon's day of the visit, the first
 * appointment's start and the visit's end.
 */
export function dateLine(group: AppointmentGroup): string {
  const day = visitDay(group);
  const month = day ? formatSalon(day, 'MMM @ ') : '';
  const start = group.appointments[0]?.formatted_start_time ?? '';
  return (
    (day ? formatSalon(day, 'dddd DD ') : '') +
    month.charAt(0).toUpperCase() +
    month.slice(1) +
    start +
    ' (termini alle ' +
    visitEndText(group) +
    ')'
  );
}
