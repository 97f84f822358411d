import type { CalendarEvent } from '../calendar/types';
import { plannedReminders } from './plan';

const visit = (start: string): CalendarEvent => ({
  uid: 'v1@corvina',
  title: 'Appuntamento da Corvina',
  start,
  end: start,
  location: '',
  description: 'Piega con Chiara\nTaglio',
});

// The instants are written in UTC: the phone's zone plays no part, the salon's clock does.
describe('the evening before at 18:00 and two hours before, on the salon’s clock', () => {
  test.each<[string, string, string, string[]]>([
    [
      'winter',
      '2026-12-29T10:00',
      '2026-12-01T00:00:00Z',
      ['2026-12-28T17:00:00.000Z', '2026-12-29T07:00:00.000Z'],
    ],
    [
      'summer',
      '2026-07-14T10:30',
      '2026-07-01T00:00:00Z',
      ['2026-07-13T16:00:00.000Z', '2026-07-14T06:30:00.000Z'],
    ],
    // Summer time begins in the night to Sunday 29 March: that evening's 18:00 is 16:00 UTC.
    [
      'the evening after summer time begins',
      '2026-03-30T09:00',
      '2026-03-01T00:00:00Z',
      ['2026-03-29T16:00:00.000Z', '2026-03-30T05:00:00.000Z'],
    ],
    // The evening before still in summer time, the visit in winter time.
    [
      'across the change back',
      '2026-10-25T09:00',
      '2026-10-01T00:00:00Z',
      ['2026-10-24T16:00:00.000Z', '2026-10-25T06:00:00.000Z'],
    ],
    [
      'the first of the month: the evening before is the month before',
      '2026-04-01T10:00',
      '2026-03-01T00:00:00Z',
      ['2026-03-31T16:00:00.000Z', '2026-04-01T06:00:00.000Z'],
    ],
  ])('%s', (_case, start, now, at) => {
    expect(plannedReminders(visit(start), new Date(now)).map((r) => r.at.toISOString())).toEqual(
      at,
    );
  });
});

test.each<[string, string, string[]]>([
  // 16:30 UTC is 17:30 at the salon: the evening one is still to come, whatever the phone shows.
  ['the evening before, before 18:00 at the salon', '2026-12-28T16:30:00Z', ['sera', 'prima']],
  // 17:30 UTC: 18:30 at the salon, though still before 18:00 on a phone in London.
  ['the evening before, after 18:00 at the salon', '2026-12-28T17:30:00Z', ['prima']],
  ['less than two hours before', '2026-12-29T08:00:00Z', []],
])('only what is still to come: %s', (_case, now, kinds) => {
  expect(
    plannedReminders(visit('2026-12-29T10:00'), new Date(now)).map((r) => r.id.split(':').pop()),
  ).toEqual(kinds);
});

test('the texts name the salon’s time of the visit and its treatments', () => {
  expect(
    plannedReminders(visit('2026-12-29T09:15'), new Date('2026-12-01T00:00:00Z')).map((r) => [
      r.title,
      r.body,
    ]),
  ).toEqual([
    ['Appuntamento da Corvina', 'Domani alle 09:15: Piega con Chiara, Taglio'],
    ['Appuntamento da Corvina', 'Tra due ore, alle 09:15: Piega con Chiara, Taglio'],
  ]);
});
