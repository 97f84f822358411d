import { fakeVenue } from '../../test/factories';
import { dayLabel, hoursText, orderTimeTable } from './openingHours';

const WEDNESDAY = new Date(2026, 2, 4, 10, 0);

test('a Sunday-first week reads Monday to Sunday, today marked', () => {
  const rows = orderTimeTable(fakeVenue().time_table).map((e) => dayLabel(e, WEDNESDAY));
  expect(rows).toEqual([
    'Lunedì',
    'Martedì',
    'Mercoledì (oggi)',
    'Giovedì',
    'Venerdì',
    'Sabato',
    'Domenica',
  ]);
});

test('the order follows positions, not day numbers', () => {
  const order = orderTimeTable([{ day: 3 }, { day: 6 }, { day: 1 }]).map((e) => e.day);
  expect(order).toEqual([6, 1, 3]);
});

test.each([
  [undefined, []],
  [null, []],
  [[], []],
])('no time table gives no rows (%j)', (table, rows) => {
  expect(orderTimeTable(table)).toEqual(rows);
});

test.each([
  [{ start_time: '9:30', end_time: '19:00' }, '9:30 - 19:00'],
  [{ start_time: '9:30', end_time: null }, null],
  [{ start_time: '', end_time: '19:00' }, null],
  [{}, null],
])('hours of %j', (times, text) => {
  expect(hoursText({ day: 2, ...times })).toBe(text);
});
