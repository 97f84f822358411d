import {
  addDays,
  daysBetween,
  formatSalon,
  mondayOf,
  salonDayAt,
  salonTimeAt,
  salonTimeToDate,
  toSalonTime,
} from './salonClock';

test.each([
  ['winter offset of the salon', '2026-12-29T10:00:00+01:00', '2026-12-29T10:00'],
  ['summer offset of the salon', '2026-07-14T10:00:00+02:00', '2026-07-14T10:00'],
  ['UTC in winter', '2026-12-29T09:00:00Z', '2026-12-29T10:00'],
  ['UTC in summer', '2026-07-14T08:00:00.000Z', '2026-07-14T10:00'],
  ['another offset, across midnight', '2026-12-29T23:30:00-02:00', '2026-12-30T02:30'],
  ['no offset: already the salon clock', '2026-03-29T02:30:00', '2026-03-29T02:30'],
  ['date only', '2026-12-29', '2026-12-29T00:00'],
  ['a space instead of T', '2026-12-29 10:00', '2026-12-29T10:00'],
  // The spring change, last Sunday of March at 01:00 UTC.
  ['just before the spring change', '2026-03-29T00:59:00Z', '2026-03-29T01:59'],
  ['at the spring change', '2026-03-29T01:00:00Z', '2026-03-29T03:00'],
  // The autumn change, last Sunday of October at 01:00 UTC.
  ['just before the autumn change', '2026-10-25T00:59:00Z', '2026-10-25T02:59'],
  ['at the autumn change', '2026-10-25T01:00:00Z', '2026-10-25T02:00'],
])('toSalonTime: %s', (_case, text, wall) => {
  expect(toSalonTime(text)).toBe(wall);
});

test.each([
  [''],
  ['domani'],
  ['2026-02-30T10:00'],
  ['2026-12-29T25:00'],
  [undefined],
  [1735466400],
])('toSalonTime refuses %p', (text) => {
  expect(toSalonTime(text)).toBeUndefined();
});

test.each([
  ['winter', '2026-12-29T10:00', '2026-12-29T09:00:00.000Z'],
  ['summer', '2026-07-14T10:00', '2026-07-14T08:00:00.000Z'],
  ['the hour skipped in March falls after it', '2026-03-29T02:30', '2026-03-29T01:30:00.000Z'],
  ['after the spring change', '2026-03-29T03:30', '2026-03-29T01:30:00.000Z'],
  ['the hour repeated in October: the first one', '2026-10-25T02:30', '2026-10-25T00:30:00.000Z'],
])('salonTimeToDate: %s', (_case, wall, iso) => {
  expect(salonTimeToDate(wall).toISOString()).toBe(iso);
});

// Instants near the ends of the salon's day and the changes of the clock; the process's own zone
// (Europe/Rome, Pacific/Auckland or America/New_York in CI) must not matter.
test.each([
  ['a Roman morning', '2027-01-05T09:05:00Z', '2027-01-05T10:05'],
  ['already tomorrow in Rome, still today in New York', '2027-01-05T23:30:00Z', '2027-01-06T00:30'],
  ['still yesterday in Rome, already today in Tokyo', '2027-01-05T20:00:00Z', '2027-01-05T21:00'],
  ['summer time', '2027-07-06T08:00:00Z', '2027-07-06T10:00'],
  ['the hour after the spring change', '2027-03-28T01:30:00Z', '2027-03-28T03:30'],
])('salonTimeAt: %s', (_case, iso, wall) => {
  expect(salonTimeAt(new Date(iso))).toBe(wall);
  expect(salonDayAt(Date.parse(iso))).toBe(wall.slice(0, 10));
});

test.each([
  ['the next day', '2027-01-05', 1, '2027-01-06'],
  ['across a month', '2027-01-31', 1, '2027-02-01'],
  ['across the spring change', '2027-03-27', 2, '2027-03-29'],
  ['back a week', '2027-01-05', -7, '2026-12-29'],
])('addDays: %s', (_case, day, n, result) => {
  expect(addDays(day, n)).toBe(result);
  expect(daysBetween(day, result)).toBe(n);
});

test.each([
  ['a Tuesday', '2027-01-05', '2027-01-04'],
  ['a Sunday belongs to the week before', '2027-01-10', '2027-01-04'],
  ['a Monday is its own', '2027-01-04', '2027-01-04'],
])('mondayOf: %s', (_case, day, monday) => {
  expect(mondayOf(day)).toBe(monday);
});

test.each([
  ['2027-01-05T09:00', 'dddd D MMMM YYYY [alle] HH:mm', 'martedì 5 gennaio 2027 alle 09:00'],
  ['2027-03-28', 'ddd DD/MM MMM', 'dom 28/03 mar'],
  ['2027-12-01T18:30', 'M-YYYY HH:mm', '12-2027 18:30'],
])('formatSalon %s as %s', (wall, pattern, text) => {
  expect(formatSalon(wall, pattern)).toBe(text);
});
