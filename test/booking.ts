// Fixtures and helpers of the booking flow's component tests.
import { act } from '@testing-library/react-native';

import type { DailyOpening, Slot } from '../src/api/types';
import { fakeSlot, fakeStaff, fakeTreatment } from './factories';

/** Lets resolved requests and the timers they start run. */
export async function flush(ms = 0) {
  const ticks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  await act(ticks);
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await ticks();
  });
  await act(ticks);
}

/** Colore requires Tonalizzante, which requires Piega; Taglio has two staff members, Marco with his own price. */
export function salonTreatments() {
  const chiara = fakeStaff({ id: 201, full_name: 'Chiara Romano' });
  const marco = fakeStaff({ id: 202, full_name: 'Marco Esposito', customPrice: 29 });
  return [
    fakeTreatment({ id: 1, name: 'Piega', price: 22, favorite: true, staff_members: [chiara] }),
    fakeTreatment({
      id: 2,
      name: 'Taglio',
      price: 35,
      duration: 2700,
      favorite: true,
      staff_members: [chiara, marco],
    }),
    fakeTreatment({
      id: 3,
      name: 'Tonalizzante',
      price: 18,
      required_venue_treatment_id: 1,
      staff_members: [chiara],
    }),
    fakeTreatment({
      id: 4,
      name: 'Colore',
      price: 45,
      required_venue_treatment_id: 3,
      staff_members: [chiara],
    }),
    fakeTreatment({ id: 5, name: 'Nessuno', staff_members: [] }),
  ];
}

/** Openings of a month, open from the given day on ("YYYY-MM-DD" records). */
export function monthOpenings(
  year: number,
  month: number,
  openFrom: number,
  days = 31,
): DailyOpening[] {
  const mm = String(month).padStart(2, '0');
  return Array.from({ length: days }, (_, i) => ({
    date: `${year}-${mm}-${String(i + 1).padStart(2, '0')}`,
    open: i + 1 >= openFrom,
  })).filter((d) => Number(d.date.slice(8)) >= openFrom);
}

/** n slots from the given local start, 15 minutes apart. */
export function slotPage(
  date: string,
  fromMinutes: number,
  n: number,
  slots: Slot['slots'] = [],
): Slot[] {
  const at = (m: number) =>
    `${date}T${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
  return Array.from({ length: n }, (_, i) =>
    fakeSlot({
      start_time: at(fromMinutes + 15 * i),
      end_time: at(fromMinutes + 15 * i + 45),
      slots,
    }),
  );
}
