import type { Booking } from '../api/types';
import { fakeBooking, fakeSlot, fakeStaff, fakeTreatment } from '../../test/factories';
import { receiptOf, summaryReceipt } from './receipt';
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

test.each([
  ['2027-01-05T09:00:00+01:00', 'martedì 5 gennaio', '09:00'],
  ['2027-01-05T08:00:00Z', 'martedì 5 gennaio', '09:00'],
  // 23:15 UTC on the 4th is a quarter past midnight on the 5th at the salon.
  ['2027-01-04T23:15:00Z', 'martedì 5 gennaio', '00:15'],
  ['2026-07-14T07:30:00Z', 'martedì 14 luglio', '09:30'],
])('without the answer\'s texts, a slot at %p reads "%s alle %s"', (start, date, time) => {
  const at = fakeSlot({ ...slot, start_time: start });
  const bare = fakeBooking({ formatted_date: undefined, formatted_start_time: undefined });
  for (const receipt of [receiptOf(bare, summary, at), summaryReceipt(summary, at)]) {
    expect([receipt.formattedDate, receipt.formattedTime]).toEqual([date, time]);
  }
});
