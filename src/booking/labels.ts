// What screen readers say for the booking flow's controls. Each label starts with the control's
// visible text, so voice control finds it by what it shows.
import { formatSalon, weekdayOf, type SalonDay } from '../platform/clock/salonClock';
import { WEEKDAY_LETTERS } from './slots';

/** "L 21, lunedì 21 dicembre": the cell's letter and number, then the day in words. */
export function calendarDayLabel(day: SalonDay): string {
  return `${WEEKDAY_LETTERS[weekdayOf(day)]} ${formatSalon(day, 'D, dddd D MMMM')}`;
}

/** "09:00, fino circa alle 10:45, scegli" */
export const slotLabel = (start: string, end: string) => `${start}, fino circa alle ${end}, scegli`;

/** "Piega, 30m, da €22,00"; whether it is chosen is the row's checked state. */
export function treatmentRowLabel(name: string, duration: string | undefined, priceText: string) {
  return [name, duration, priceText.trim()].filter(Boolean).join(', ');
}
