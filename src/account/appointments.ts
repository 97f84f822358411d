// The rules of the appointment list: which visits show, in which order, and their texts.
import type { Appointment, AppointmentGroup } from '../api/types';
import { dayjs } from '../ui/dates';
import { formatEuro } from '../ui/euro';

export interface HeaderRow {
  type: 'header';
  title: string;
}

export type AppointmentRow = AppointmentGroup | HeaderRow;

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
 * The price a visit costs: the custom price where one is set (and not zero), the list price
 * otherwise; null when an appointment's price cannot be read, rather than a smaller sum.
 */
export function totalPrice(group: AppointmentGroup): number | null {
  let sum = 0;
  for (const { data } of group.appointments) {
    const custom = data.custom_price;
    const price = custom != null && custom !== 0 ? custom : data.staff_member_treatment?.price;
    if (price == null) return null;
    sum += price;
  }
  return sum;
}

/** What an appointment's treatment row says when the platform's record has no readable name. */
export const UNKNOWN_TREATMENT = 'Trattamento';

export const treatmentName = (appointment: Appointment): string =>
  appointment.data.staff_member_treatment?.name.trim() || UNKNOWN_TREATMENT;

/**
 * The rows of the list: this venue's visits of today in reply order, the future ones reversed
 * (the reply runs from the latest date), then the past ones under their header.
 */
export function getListData(groups: AppointmentGroup[], venueId: number): AppointmentRow[] {
  const ours = groups
    .filter((g) => g.venue_id === venueId)
    .map((g) => ({ ...g, totalPrice: totalPrice(g) }));
  const today = ours.filter((g) => g.time === 'today');
  const future = ours.filter((g) => g.time === 'future').reverse();
  const past = ours.filter((g) => g.time === 'past');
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

/** "OGGI!", "DOMANI!" or "TRA n GIORNI!", counting whole days from now to the visit. */
export function dayLabel(group: AppointmentGroup, now: Date): string {
  if (group.time === 'today') return 'OGGI!';
  // dayjs truncates the difference toward zero.
  const days = dayjs(group.date).diff(dayjs(now), 'day');
  return days > 1 ? `TRA ${days} GIORNI!` : 'DOMANI!';
}

/** "martedì 07 Mar @ 10:30 (termini alle 11:15)", with the first appointment's times. */
export function dateLine(group: AppointmentGroup): string {
  const date = dayjs(group.date);
  const month = date.format('MMM @ ');
  const first = group.appointments[0];
  return (
    date.format('dddd DD ') +
    month.charAt(0).toUpperCase() +
    month.slice(1) +
    (first?.formatted_start_time ?? '') +
    ' (termini alle ' +
    (first?.formatted_end_time ?? '') +
    ')'
  );
}
