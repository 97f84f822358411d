import { salonTimeToDate } from '../platform/clock/salonClock';
import { fakeSlot } from '../../test/factories';
import {
  applyOpenings,
  buildDays,
  firstDayOf,
  firstFromTime,
  firstPageRequest,
  formatTime,
  movesForward,
  nextFromTime,
  nextPageRequest,
  shouldLoadMore,
  stripMonths,
} from './slots';

// The salon's clock, whatever the zone the tests run in: Saturday 7 March 2026.
const rome = (wall: string) => salonTimeToDate(wall);
const SATURDAY = '2026-03-07';

describe("today's first page", () => {
  test.each([
    ['2026-03-07T09:55', SATURDAY, '10:30'],
    ['2026-03-07T10:00', SATURDAY, '11:00'],
    ['2026-03-07T10:20', SATURDAY, '11:00'],
    ['2026-03-07T10:31', SATURDAY, '11:30'],
    ['2026-03-07T22:59', SATURDAY, '23:30'],
    ['2026-03-07T23:00', SATURDAY, 'tooLate'],
    ['2026-03-07T23:40', SATURDAY, 'tooLate'],
    ['2026-03-07T09:55', '2026-03-10', null],
    // Already Sunday in Tokyo and Auckland: still Saturday afternoon at the salon.
    ['2026-03-07T16:30', SATURDAY, '17:30'],
    ['2026-03-07T16:30', '2026-03-08', null],
    // Already Sunday at the salon, still Saturday evening in New York.
    ['2026-03-08T00:10', '2026-03-08', '01:00'],
    ['2026-03-08T00:10', SATURDAY, null],
    // Half an hour of real time across the spring change: 01:45 is followed by 03:15.
    ['2026-03-29T01:45', '2026-03-29', '03:30'],
  ])('at %p in the salon, %p starts from %p', (now, day, expected) => {
    expect(firstFromTime(day, rome(now))).toBe(expected);
  });
});

test.each([
  ['2026-03-07T10:30:00', SATURDAY, '10:45'],
  ['2026-03-07T23:43:00', SATURDAY, '23:58'],
  ['2026-03-07T23:44:00', SATURDAY, undefined],
  ['2026-03-07T23:50:00', SATURDAY, undefined],
  // The platform's offsets are read on the salon's clock.
  ['2027-01-05T09:00:00+01:00', '2027-01-05', '09:15'],
  ['2027-01-05T08:00:00Z', '2027-01-05', '09:15'],
  ['2026-07-14T07:30:00Z', '2026-07-14', '09:45'],
  // Across midnight UTC: 23:30 UTC is already half past one on the salon's next day.
  ['2026-07-14T23:30:00Z', '2026-07-15', '01:45'],
  ['2026-03-07T22:50:00Z', SATURDAY, undefined],
  ['domani', SATURDAY, undefined],
])('after a last slot at %p on %p the next page starts from %p', (start, day, expected) => {
  expect(nextFromTime(day, start)).toBe(expected);
});

test.each([
  ['2027-01-05T09:00:00+01:00', '09:00'],
  ['2027-01-05T08:00:00Z', '09:00'],
  ['2026-07-14T09:00:00+02:00', '09:00'],
  ['2026-07-14T03:00:00-04:00', '09:00'],
  ['2026-12-31T23:30:00Z', '00:30'],
  ['2026-03-29T01:00:00Z', '03:00'],
  ['2026-03-10T10:30:00', '10:30'],
  ['', ''],
])('the slot time %p reads %p on every phone', (text, shown) => {
  expect(formatTime(text)).toBe(shown);
});

test.each([
  ['a later first slot', '2026-03-07T10:30:00', ['2026-03-07T10:45:00'], true],
  ['the same page again', '2026-03-07T10:30:00', ['2026-03-07T10:30:00'], false],
  ['an earlier page', '2026-03-07T10:30:00', ['2026-03-07T06:00:00'], false],
  // 09:30 UTC is 10:30 at the salon: not after it.
  [
    'the same start in another offset',
    '2026-03-07T10:30:00+01:00',
    ['2026-03-07T09:30:00Z'],
    false,
  ],
  ['a later start in another offset', '2026-03-07T10:30:00+01:00', ['2026-03-07T09:45:00Z'], true],
  ['an unreadable first slot', '2026-03-07T10:30:00', ['domani'], false],
])('a page with %s moves forward: %p', (_case, last, starts, expected) => {
  const page = starts.map((start_time) => fakeSlot({ start_time }));
  expect(movesForward(last, page)).toBe(expected);
});

test.each([
  // Sunday 8 March at 23:30 in New York is Monday at the salon: its week starts that day.
  ['2026-03-09T00:30', '2026-03-09'],
  // Monday already in Tokyo, still Sunday at the salon: the week before.
  ['2026-03-08T18:00', '2026-03-02'],
  ['2026-03-11T09:00', '2026-03-09'],
])('at %p in the salon the strip starts on %p', (now, monday) => {
  expect(firstDayOf(rome(now))).toBe(monday);
  expect(buildDays(firstDayOf(rome(now)))[27]!.day > monday).toBe(true);
});

test.each([
  ['2026-03-09', ['3-2026', '4-2026']],
  ['2026-12-28', ['12-2026', '1-2027']],
])('a strip from %p asks the openings of %p', (monday, keys) => {
  expect(stripMonths(monday).map((m) => `${m.month}-${m.year}`)).toEqual(keys);
});

describe('the availability request', () => {
  const rows = [
    { id: 1 }, // never chosen
    { id: 2, selectedStaffMember: {} }, // "con chiunque" after a person
    { id: 3, selectedStaffMember: { id: 77, full_name: 'Anna' } },
  ];
  const treatments = [
    { venue_treatment_id: 1 },
    { venue_treatment_id: 2 },
    { venue_treatment_id: 3, staff_member_id: 77 },
  ];

  test('names a staff member only when one was chosen, in both member orders', () => {
    expect(JSON.stringify(firstPageRequest(SATURDAY, null, rows))).toBe(
      JSON.stringify({ date: '2026-03-07', from_time: null, treatments }),
    );
    expect(JSON.stringify(nextPageRequest(SATURDAY, '10:45', rows))).toBe(
      JSON.stringify({ date: '2026-03-07', treatments, from_time: '10:45' }),
    );
  });
});

describe('openings', () => {
  // Wednesday 11 March: the strip starts on Monday 9 March.
  const today = '2026-03-11';
  const days = buildDays(firstDayOf(rome('2026-03-11T09:00')));
  const march = (entries: [day: number, open: boolean][]) =>
    entries.map(([d, open]) => ({ date: `2026-03-${String(d).padStart(2, '0')}`, open }));

  test('the strip runs 28 days from Monday, and days before today are never enabled', () => {
    expect(days).toHaveLength(28);
    expect(days[0]!.day).toBe('2026-03-09');
    expect(days[27]!.day).toBe('2026-04-05');
    const result = applyOpenings(
      days,
      {
        '3-2026': march([
          [9, true],
          [10, true],
          [12, true],
        ]),
        '4-2026': [],
      },
      today,
    );
    expect(result.days.slice(0, 4).map((d) => Boolean(d.enabled))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(result.selectedIndex).toBe(3);
  });

  test('a first day that says closed is passed over for the first open one', () => {
    const result = applyOpenings(
      days,
      {
        '3-2026': march([
          [11, false],
          [12, true],
        ]),
        '4-2026': [],
      },
      today,
    );
    expect(result.selectedIndex).toBe(3);
    expect(result.days[2]).toMatchObject({ enabled: false });
    expect(result.days[2]!.selected).toBeFalsy();
    expect(result.days[3]).toMatchObject({ enabled: true, selected: true });
  });

  test("a day's last record says, and a record for a day before today enables nothing", () => {
    const result = applyOpenings(
      days,
      {
        '3-2026': march([
          [10, true],
          [12, true],
          [12, false],
          [13, false],
          [13, true],
        ]),
        '4-2026': [],
      },
      today,
    );
    expect(result.days.slice(1, 5).map((d) => Boolean(d.enabled))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(result.selectedIndex).toBe(4);
  });

  test('a month with no stored openings leaves its days disabled and is noted', () => {
    const result = applyOpenings(days, { '3-2026': march([[30, true]]) }, today);
    expect(result.missingMonth).toBe(true);
    expect(result.days.filter((d) => d.enabled).map((d) => d.day)).toEqual(['2026-03-30']);
  });

  test.each([
    ['no record from today on', { '3-2026': march([[9, true]]), '4-2026': [] }],
    [
      'only closed days',
      {
        '3-2026': march([
          [11, false],
          [12, false],
        ]),
        '4-2026': [],
      },
    ],
  ])('%s selects nothing', (_case, openings) => {
    expect(applyOpenings(days, openings, today).selectedIndex).toBeUndefined();
  });
});

test.each([
  // 12 slots, 800 high screen: 540 - 800 - 100 < 0, so even the top of the list asks more.
  [0, 12, 800, true],
  [0, 24, 800, false],
  [180, 24, 800, true],
  [179, 24, 800, false],
])('at offset %p with %p slots on a %p high screen, load more is %p', (y, n, h, expected) => {
  expect(shouldLoadMore(y, n, h)).toBe(expected);
});
