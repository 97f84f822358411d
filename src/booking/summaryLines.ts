// Rules of the summary step: the slot's appointments matched against the treatment list, and prices.
import type { Slot, SlotAppointment, StaffMember, VenueTreatment } from '../api/types';
import { formatSalon, toSalonTime } from '../platform/clock/salonClock';

export interface SummaryRow extends SlotAppointment {
  treatment: VenueTreatment;
  staffMember: StaffMember;
  treatmentName: string;
  staffMemberName: string;
  price: number;
}

export interface SummaryData {
  rows: SummaryRow[];
  totalPrice: number;
  /** Entries that name no known treatment or staff member: left out and reported. */
  unmatched: SlotAppointment[];
}

function lastMatch<T extends { id: number }>(list: readonly T[] | null | undefined, id: number) {
  let found: T | undefined;
  for (const item of list ?? []) if (item.id === id) found = item;
  return found;
}

/** A non-zero treatment `custom_price` wins; else a non-zero staff `customPrice`; else the list price. */
export function appointmentPrice(treatment: VenueTreatment, staff: StaffMember): number {
  if (treatment.custom_price) return treatment.custom_price;
  return staff.customPrice ? staff.customPrice : treatment.price;
}

export function buildSummary(slot: Slot, treatments: readonly VenueTreatment[]): SummaryData {
  const rows: SummaryRow[] = [];
  const unmatched: SlotAppointment[] = [];
  let totalPrice = 0;
  for (const entry of slot.slots) {
    const treatment = lastMatch(treatments, entry.venue_treatment_id);
    const staffMember = treatment
      ? lastMatch(treatment.staff_members, entry.staff_member_id)
      : undefined;
    if (!treatment || !staffMember) {
      unmatched.push(entry);
      continue;
    }
    const price = appointmentPrice(treatment, staffMember);
    totalPrice += price;
    rows.push({
      ...entry,
      treatment,
      staffMember,
      treatmentName: treatment.name,
      staffMemberName: staffMember.full_name,
      price,
    });
  }
  return { rows, totalPrice, unmatched };
}

/** "martedì 10 Marzo": the slot's day at the salon, whatever the phone's zone. */
export function summaryDay(startTime: string): string {
  const wall = toSalonTime(startTime);
  if (!wall) return '';
  const month = formatSalon(wall, 'MMMM');
  return `${formatSalon(wall, 'dddd DD')} ${month.charAt(0).toUpperCase()}${month.slice(1)}`;
}
