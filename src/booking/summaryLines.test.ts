import { fakeSlot, fakeStaff, fakeTreatment } from '../../test/factories';
import { buildSummary, summaryDay } from './summaryLines';

describe('summary prices', () => {
  test.each([
    ['the list price', null, null, 29],
    ["the staff member's customPrice", 35, null, 35],
    ['a zero customPrice leaves the list price', 0, null, 29],
    ["the treatment's custom_price over the staff price", 35, 25, 25],
    ['a zero custom_price leaves the staff price', 35, 0, 35],
  ])('%s', (_case, customPrice, custom_price, price) => {
    const staff = fakeStaff({ id: 7, customPrice });
    const t = fakeTreatment({ id: 70, price: 29, custom_price, staff_members: [staff] });
    const { rows, totalPrice } = buildSummary(
      fakeSlot({ slots: [{ venue_treatment_id: 70, staff_member_id: 7 }] }),
      [t],
    );
    expect(rows.map((r) => r.price)).toEqual([price]);
    expect(totalPrice).toBe(price);
  });

  test('unmatched entries are left out of the rows and the total', () => {
    const t = fakeTreatment({
      id: 70,
      name: 'Taglio',
      price: 29,
      staff_members: [fakeStaff({ id: 7, full_name: 'Anna' })],
    });
    const data = buildSummary(
      fakeSlot({
        slots: [
          { venue_treatment_id: 70, staff_member_id: 7 },
          { venue_treatment_id: 70, staff_member_id: 8 },
          { venue_treatment_id: 71, staff_member_id: 7 },
        ],
      }),
      [t],
    );
    expect(data.rows.map((r) => [r.treatmentName, r.staffMemberName])).toEqual([
      ['Taglio', 'Anna'],
    ]);
    expect(data.totalPrice).toBe(29);
    expect(data.unmatched).toEqual([
      { venue_treatment_id: 70, staff_member_id: 8 },
      { venue_treatment_id: 71, staff_member_id: 7 },
    ]);
  });
});

test.each([
  ['2026-03-10T10:30:00', 'martedì 10 Marzo'],
  ['2027-01-05T09:00:00+01:00', 'martedì 05 Gennaio'],
  // Still New Year's Eve in UTC and in New York, already New Year's Day at the salon.
  ['2026-12-31T23:30:00Z', 'venerdì 01 Gennaio'],
  ['2026-03-29T01:30:00Z', 'domenica 29 Marzo'],
])('the day of %p reads %p: weekday, day and capitalised month', (start, day) => {
  expect(summaryDay(start)).toBe(day);
});
