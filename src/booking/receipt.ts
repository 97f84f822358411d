// The confirmed booking's receipt: the platform's answer, with gaps filled from the summary step.
import type { Booking, Slot } from '../api/types';
import { formatSalon, toSalonTime } from '../platform/clock/salonClock';
import { formatTime } from './slots';
import type { SummaryData } from './summaryLines';

export interface ReceiptLine {
  name: string;
  price: number;
}

export interface Receipt {
  formattedDate: string;
  formattedTime: string;
  lines: ReceiptLine[];
  total: number;
}

/** "martedì 10 marzo": the slot's day at the salon. */
function slotDay(slot: Slot): string {
  const wall = toSalonTime(slot.start_time);
  return wall ? formatSalon(wall, 'dddd D MMMM') : '';
}

/**
 * The answer's own lines and prices where it has them; a line it could not give (no treatment)
 * takes the summary's line at the same place, as the answer lists the slot's appointments in order.
 */
export function receiptOf(booking: Booking, summary: SummaryData, slot: Slot): Receipt {
  const lines: ReceiptLine[] = [];
  booking.appointments.forEach((appointment, i) => {
    const known = summary.rows[i];
    if (appointment.treatment) lines.push(appointment.treatment);
    else if (known) lines.push({ name: known.treatmentName, price: known.price });
  });
  return {
    formattedDate: booking.formatted_date ?? slotDay(slot),
    formattedTime: booking.formatted_start_time ?? formatTime(slot.start_time),
    lines,
    total: booking.total_price ?? summary.totalPrice,
  };
}

/** A receipt from the summary alone, for a booking found among the visits without its record. */
export function summaryReceipt(summary: SummaryData, slot: Slot): Receipt {
  return {
    formattedDate: slotDay(slot),
    formattedTime: formatTime(slot.start_time),
    lines: summary.rows.map((r) => ({ name: r.treatmentName, price: r.price })),
    total: summary.totalPrice,
  };
}
