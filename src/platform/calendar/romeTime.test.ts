import { romeWallTimeToDate, toRomeWallTime } from './romeTime';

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
])('toRomeWallTime: %s', (_case, text, wall) => {
  expect(toRomeWallTime(text)).toBe(wall);
});

test.each([
  [''],
  ['domani'],
  ['2026-02-30T10:00'],
  ['2026-12-29T25:00'],
  [undefined],
  [1735466400],
])('toRomeWallTime refuses %p', (text) => {
  expect(toRomeWallTime(text)).toBeUndefined();
});

test.each([
  ['winter', '2026-12-29T10:00', '2026-12-29T09:00:00.000Z'],
  ['summer', '2026-07-14T10:00', '2026-07-14T08:00:00.000Z'],
  ['the hour skipped in March falls after it', '2026-03-29T02:30', '2026-03-29T01:30:00.000Z'],
  ['after the spring change', '2026-03-29T03:30', '2026-03-29T01:30:00.000Z'],
  ['the hour repeated in October: the first one', '2026-10-25T02:30', '2026-10-25T00:30:00.000Z'],
])('romeWallTimeToDate: %s', (_case, wall, iso) => {
  expect(romeWallTimeToDate(wall).toISOString()).toBe(iso);
});
