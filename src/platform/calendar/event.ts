// How an appointment reads in a calendar, whichever screen adds it.
import { addMinutes, toSalonTime } from '../clock/salonClock';
import type { CalendarEvent } from './types';

export interface SalonPlace {
  name?: unknown;
  address?: unknown;
  zip?: unknown;
  city?: unknown;
}

export interface EventLine {
  treatment: string;
  staff?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** "Corvina, Via del Pigneto 143, 00176 Roma": the parts the record has. */
export function salonLocation(place: SalonPlace | undefined): string {
  const town = [text(place?.zip), text(place?.city)].filter(Boolean).join(' ');
  return [text(place?.name), text(place?.address), town].filter(Boolean).join(', ');
}

/**
 * The event, or undefined when the start or the end cannot be read (or the end is not after the
 * start): a calendar entry at a wrong time is worse than none. `end` may also be a duration.
 */
export function appointmentEvent(input: {
  uid: unknown;
  salon: SalonPlace | undefined;
  start: unknown;
  end: unknown;
  durationSeconds?: unknown;
  lines: EventLine[];
}): CalendarEvent | undefined {
  const uid = typeof input.uid === 'number' ? String(input.uid) : text(input.uid);
  const start = toSalonTime(input.start);
  if (!uid || !start) return undefined;
  let end = toSalonTime(input.end);
  const seconds = input.durationSeconds;
  if (!end && typeof seconds === 'number' && seconds > 0) {
    end = addMinutes(start, Math.ceil(seconds / 60));
  }
  if (!end || end <= start) return undefined;
  const name = text(input.salon?.name);
  return {
    uid: `${uid}@corvina`,
    title: name ? `Appuntamento da ${name}` : 'Appuntamento dal parrucchiere',
    start,
    end,
    location: salonLocation(input.salon),
    description: input.lines
      .filter((l) => l.treatment.trim() !== '')
      .map((l) => (l.staff?.trim() ? `${l.treatment} con ${l.staff.trim()}` : l.treatment))
      .join('\n'),
  };
}
