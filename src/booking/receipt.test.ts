import type { Booking } from '../api/types';
import { fakeBooking, fakeSlot, fakeStaff, fakeTreatment } from '../../test/factories';
import { receiptOf } from './receipt';
import { buildSummary } from './summaryLines';

const slot = fakeSlot({
  start_time: '2026-03-10T10:30:00',
  end_time: '2026-03-10T11:45:00',
  slots: [
    { venue_treatment_id: 1, staff_member_id: 7 },
    { venue_treatment_id: 2, staff_member_id: 7 },
  ],
});
const anna = fakeStaff({ id: 7, full_name: 'Anna' });
const summary = buildSummary(slot, [
  fakeTreatment({ id: 1, name: 'Taglio', price: 29, staff_members: [anna] }),
  fakeTreatment({ id: 2, name: 'Piega', price: 18, staff_members: [anna] }),
]);

test.each<[string, Partial<Booking>, ReturnType<typeof receiptOf>]>([
  [
    "the answer's own lines and prices",
    {
      appointments: [
        { treatment: { name: 'Taglio donna', price: 30 } },
        { treatment: { name: 'Piega', price: 15 } },
      ],
      total_price: 45,
    },
    {
      formattedDate: 'martedì 10 marzo 2026',
      formattedTime: '10:30',
      lines: [
        { name: 'Taglio donna', price: 30 },
        { name: 'Piega', price: 15 },
      ],
      total: 45,
    },
  ],
  [
    'a line without its treatment takes the summary line at its place',
    { appointments: [{ treatment: { name: 'Taglio', price: 30 } }, {}], total_price: 48 },
    {
      formattedDate: 'martedì 10 marzo 2026',
      formattedTime: '10:30',
      lines: [
        { name: 'Taglio', price: 30 },
        { name: 'Piega', price: 18 },
      ],
      total: 48,
    },
  ],
  [
    'no date, time or total: those of the summary',
    {
      appointments: [],
      formatted_date: undefined,
      formatted_start_time: undefined,
      total_price: undefined,
    },
    { formattedDate: 'martedì 10 marzo', formattedTime: '10:30', lines: [], total: 47 },
  ],
])('%s', (_case, booking, receipt) => {
  expect(receiptOf(fakeBooking(booking), summary, slot)).toEqual(receipt);
});
