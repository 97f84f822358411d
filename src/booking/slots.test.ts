import {
  applyOpenings,
  buildDays,
  firstFromTime,
  firstPageRequest,
  nextFromTime,
  nextPageRequest,
  shouldLoadMore,
} from './slots';

// Local times, whatever the machine's zone: Saturday 7 March 2026.
const at = (h: number, m: number) => new Date(2026, 2, 7, h, m);
const SATURDAY = new Date(2026, 2, 7, 0, 0);

describe("today's first page", () => {
  test.each([
    [9, 55, '10:30'],
    [10, 0, '11:00'],
    [10, 20, '11:00'],
    [10, 31, '11:30'],
    [22, 59, '23:30'],
    [23, 0, 'tooLate'],
    [23, 40, 'tooLate'],
  ])('at %p:%p it starts from %p', (h, m, expected) => {
    expect(firstFromTime(SATURDAY, at(h, m))).toBe(expected);
  });

  test('another day starts from the opening (null)', () => {
    expect(firstFromTime(new Date(2026, 2, 10), at(9, 55))).toBeNull();
  });
});

test.each([
  ['2026-03-07T10:30:00', '10:45'],
  ['2026-03-07T23:43:00', '23:58'],
  ['2026-03-07T23:44:00', undefined],
  ['2026-03-07T23:50:00', undefined],
])('after a last slot at %p the next page starts from %p', (start, expected) => {
  expect(nextFromTime(SATURDAY, start)).toBe(expected);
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
  const today = new Date(2026, 2, 11, 9, 0);
  const days = buildDays(today);
  const march = (entries: [day: number, open: boolean][]) =>
    entries.map(([d, open]) => ({ date: `2026-03-${String(d).padStart(2, '0')}`, open }));

  test('the strip runs 28 days from Monday, and days before today are never enabled', () => {
    expect(days).toHaveLength(28);
    expect(days[0]!.date.getDate()).toBe(9);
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
    expect(result.days.filter((d) => d.enabled).map((d) => d.date.getDate())).toEqual([30]);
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
