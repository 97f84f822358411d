// The calendar entry of a confirmed booking.
import type { Booking, Slot, Venue } from '../api/types';
import { appointmentEvent } from '../platform/calendar/event';
import type { CalendarEvent } from '../platform/calendar/types';

/**
 * Times come from the slot the customer chose; a booking record that carries its own start
 * (and duration) stands in when there is no slot. UID: the booking's confirmation token.
 */
export function bookingEvent(
  booking: Booking,
  venue: Venue | undefined,
  slot?: Slot,
): CalendarEvent | undefined {
  return appointmentEvent({
    uid: booking.confirmation_token,
    salon: venue,
    start: slot?.start_time ?? booking.start_time,
    end: slot?.end_time ?? booking.end_time,
    durationSeconds: booking.total_duration,
    lines: booking.appointments.map((a) => ({
      treatment: a.treatment?.name ?? '',
      staff: a.treatment?.staff_member,
    })),
  });
}
