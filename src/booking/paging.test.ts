import type { Slot } from '../api/types';
import { salonTimeToDate } from '../platform/clock/salonClock';
import { monthOpenings, slotPage } from '../../test/booking';
import { fakeSlot } from '../../test/factories';
import { paging } from './paging';
import { initialPaging, type PagingEffect, type PagingState } from './pagingState';
import { firstDayOf } from './slots';

// Tuesday 10 March 2026 at the salon, whatever the zone the tests run in; the strip starts on
// Monday 9, so index 1 is today, 2 Wednesday 11, 3 Thursday 12.
const rome = (wall: string) => salonTimeToDate(wall);
const NOW = rome('2026-03-10T08:00');
const LATE = rome('2026-03-10T23:30');
const HEIGHT = 800;
// Enough slots that the list can scroll: 45 * 30 - 800 - 100 leaves 450 points to go.
const LONG = 30;

type Step =
  | ['open', openFrom?: number, now?: Date]
  | ['press', index: number]
  | ['shown']
  | ['due', now?: Date]
  | ['answer', ask: number, slots: Slot[]]
  /** The ask failed: a first page for want of the network, a further page in any way. */
  | ['fail', ask: number]
  | ['retry']
  | ['scroll', offsetY: number]
  | ['check']
  /** The back-off after the failure of that ask is over. */
  | ['over', ask: number];

type Ask = Extract<PagingEffect, { type: 'askFirst' | 'askNext' }>;

/** Replays the steps; `answer` and `fail` name an ask by its place among all asks made. */
function replay(steps: Step[]) {
  let state: PagingState = initialPaging(firstDayOf(NOW));
  const asks: Ask[] = [];
  const effects: PagingEffect[] = [];
  for (const step of steps) {
    const event = (() => {
      switch (step[0]) {
        case 'open': {
          const openings = { '3-2026': monthOpenings(2026, 3, step[1] ?? 11), '4-2026': [] };
          const now = step[2] ?? NOW;
          return { type: 'openingsLoaded', openings, today: '2026-03-10', now } as const;
        }
        case 'press':
          return { type: 'dayPressed', index: step[1] } as const;
        case 'shown':
          return { type: 'dayShown' } as const;
        case 'due':
          return { type: 'firstPageDue', now: step[1] ?? NOW } as const;
        case 'answer': {
          const ask = asks[step[1]]!;
          const type = ask.type === 'askFirst' ? 'firstPageArrived' : 'nextPageArrived';
          return { type, generation: ask.generation, slots: step[2] } as const;
        }
        case 'fail': {
          const ask = asks[step[1]]!;
          return ask.type === 'askFirst'
            ? ({ type: 'firstPageFailed', generation: ask.generation, offline: true } as const)
            : ({ type: 'nextPageFailed', generation: ask.generation } as const);
        }
        case 'retry':
          return { type: 'retryPressed' } as const;
        case 'scroll':
          return { type: 'scrolled', offsetY: step[1], screenHeight: HEIGHT } as const;
        case 'check':
          return { type: 'check', screenHeight: HEIGHT } as const;
        case 'over':
          return { type: 'backOffOver', generation: asks[step[1]]!.generation, now: NOW } as const;
      }
    })();
    const next = paging(state, event);
    state = next.state;
    effects.push(...next.effects);
    for (const e of next.effects) if (e.type === 'askFirst' || e.type === 'askNext') asks.push(e);
  }
  const asked = asks.map((a) => `${Number(a.day.slice(8))} ${a.from ?? 'null'}`);
  const shown = state.entries.map((e) =>
    e.type === 'header' ? e.formattedDate : 'start_time' in e ? e.start_time.slice(11, 16) : e.type,
  );
  return { state, asked, shown, effects };
}

const wed = (from: number, n: number) => slotPage('2026-03-11', from, n);
/** Slots as a platform in UTC writes them. */
const utc = (...starts: string[]) => starts.map((s) => fakeSlot({ start_time: `${s}:00Z` }));
const thu = (from: number, n: number) => slotPage('2026-03-12', from, n);

describe('which pages are asked', () => {
  test.each<[string, Step[], string[]]>([
    ['the first open day from the start of the day', [['open']], ['11 null']],
    ['today, half an hour from now rounded up', [['open', 10]], ['10 09:00']],
    [
      'a today pressed once it is over asks no page',
      [['open', 1], ['answer', 0, []], ['press', 1], ['shown'], ['due', rome('2026-03-10T23:00')]],
      ['10 09:00'],
    ],
    [
      'today chosen at 23:30 gives way to the first open day after it',
      [['open', 1, LATE]],
      ['11 null'],
    ],
    [
      'today chosen past its last opening (an empty first page) gives way to the next open day',
      [['open', 1], ['answer', 0, []], ['due']],
      ['10 09:00', '11 null'],
    ],
    [
      'a further page that does not move forward ends the paging: no loop',
      [['open'], ['answer', 0, wed(540, 1)], ['check'], ['answer', 1, wed(540, 1)], ['check']],
      ['11 null', '11 09:15'],
    ],
    [
      'one that goes back ends it too',
      [['open'], ['answer', 0, wed(600, 1)], ['check'], ['answer', 1, wed(360, 12)], ['check']],
      ['11 null', '11 10:15'],
    ],
    [
      'a failed first page is asked again after its back-off',
      [['open'], ['fail', 0], ['check'], ['over', 0]],
      ['11 null', '11 null'],
    ],
    [
      'and at once on "Riprova", whose page stands for the back-off\'s',
      [['open'], ['fail', 0], ['retry'], ['due'], ['over', 0]],
      ['11 null', '11 null'],
    ],
    [
      'and on "Riprova" while a quiet try is still out, whose late answer is left out',
      [['open'], ['fail', 0], ['over', 0], ['retry'], ['due'], ['answer', 1, []], ['check']],
      ['11 null', '11 null', '11 null'],
    ],
    [
      'and on a press of the day',
      [['open'], ['fail', 0], ['press', 2], ['shown'], ['due'], ['over', 0]],
      ['11 null', '11 null'],
    ],
    [
      'a short first page asks the next when tested, 15 minutes after its last slot',
      [['open'], ['answer', 0, wed(540, 1)], ['check']],
      ['11 null', '11 09:15'],
    ],
    [
      'a full first page waits for a scroll',
      [['open'], ['answer', 0, wed(540, LONG)], ['check']],
      ['11 null'],
    ],
    [
      'a scroll near the end asks once, however often it comes',
      [['open'], ['answer', 0, wed(540, LONG)], ['scroll', 449], ['scroll', 450], ['scroll', 490]],
      ['11 null', '11 16:30'],
    ],
    [
      'an empty first page ends the day',
      [['open'], ['answer', 0, []], ['scroll', 5000], ['check']],
      ['11 null'],
    ],
    [
      'an empty further page ends the day',
      [
        ['open'],
        ['answer', 0, wed(540, 1)],
        ['check'],
        ['answer', 1, []],
        ['check'],
        ['scroll', 0],
      ],
      ['11 null', '11 09:15'],
    ],
    [
      'no page after a slot at 23:44',
      [['open'], ['answer', 0, wed(23 * 60 + 44, 1)], ['check']],
      ['11 null'],
    ],
    [
      "slots written in UTC page on from the salon's clock",
      [['open'], ['answer', 0, utc('2026-03-11T08:00')], ['check']],
      ['11 null', '11 09:15'],
    ],
    [
      'a slot at 22:50 UTC is 23:50 at the salon: the day ends there',
      [['open'], ['answer', 0, utc('2026-03-11T22:50')], ['check']],
      ['11 null'],
    ],
    [
      'a page after a slot at 23:43',
      [['open'], ['answer', 0, wed(23 * 60 + 43, 1)], ['check']],
      ['11 null', '11 23:58'],
    ],
    [
      'a failed further page is not asked again before its back-off is over, however the list moves',
      [['open'], ['answer', 0, wed(540, 1)], ['check'], ['fail', 1], ['check'], ['scroll', 0]],
      ['11 null', '11 09:15'],
    ],
    [
      'after the back-off the trigger asks it again where the list is',
      [['open'], ['answer', 0, wed(540, 1)], ['check'], ['fail', 1], ['over', 1], ['check']],
      ['11 null', '11 09:15', '11 09:15'],
    ],
    [
      'after the back-off a long list scrolled up waits for the next scroll near the end',
      [
        ['open'],
        ['answer', 0, wed(540, LONG)],
        ['scroll', 450],
        ['fail', 1],
        ['scroll', 0],
        ['over', 1],
        ['check'],
        ['scroll', 460],
      ],
      ['11 null', '11 16:30', '11 16:30'],
    ],
    [
      "a day pressed after another day's failure pages at once; that day's back-off ends nothing",
      [
        ['open'],
        ['answer', 0, wed(540, 1)],
        ['check'],
        ['fail', 1],
        ['press', 3],
        ['shown'],
        ['due'],
        ['answer', 2, thu(600, 1)],
        ['check'],
        ['over', 1],
      ],
      ['11 null', '11 09:15', '12 null', '12 10:15'],
    ],
    [
      'a day pressed after a full day pages again',
      [
        ['open'],
        ['answer', 0, wed(540, 1)],
        ['check'],
        ['answer', 1, []],
        ['press', 3],
        ['shown'],
        ['due'],
        ['answer', 2, thu(600, 1)],
        ['check'],
      ],
      ['11 null', '11 09:15', '12 null', '12 10:15'],
    ],
    [
      'a pressed day asks its first page once shown, the selected one again',
      [
        ['open'],
        ['answer', 0, []],
        ['press', 2],
        ['shown'],
        ['due'],
        ['press', 3],
        ['shown'],
        ['due'],
      ],
      ['11 null', '11 null', '12 null'],
    ],
    [
      "a scroll between a press and the day's first page neither asks nor ends the day",
      [
        ['open'],
        ['answer', 0, wed(540, LONG)],
        ['press', 3],
        ['shown'],
        ['due'],
        ['scroll', 5000],
        ['answer', 1, thu(600, 1)],
        ['check'],
      ],
      ['11 null', '12 null', '12 10:15'],
    ],
    [
      "the previous day's late empty page neither ends the new day nor is lost: it tests again",
      [
        ['open'],
        ['answer', 0, wed(540, 1)],
        ['check'],
        ['press', 3],
        ['shown'],
        ['due'],
        ['answer', 2, thu(600, 1)],
        ['check'],
        ['answer', 1, []],
        ['check'],
      ],
      ['11 null', '11 09:15', '12 null', '12 10:15'],
    ],
  ])('%s', (_case, steps, asked) => {
    expect(replay(steps).asked).toEqual(asked);
  });
});

describe('what the list shows', () => {
  test.each<[string, Step[], (string | undefined)[], boolean]>([
    ['before the openings: the overlay, no rows', [], [], true],
    ['no open day in four weeks', [['open', 99]], [undefined, 'noDay'], false],
    [
      'a today pressed too late for any slot reads as full',
      [['open', 1], ['answer', 0, []], ['press', 1], ['shown'], ['due', rome('2026-03-10T23:00')]],
      ['MARTEDÌ 10 MARZO', 'empty'],
      false,
    ],
    [
      'today chosen at 23:30 shows the next open day instead',
      [
        ['open', 1, LATE],
        ['answer', 0, wed(540, 1)],
      ],
      ['MERCOLEDÌ 11 MARZO', '09:00'],
      false,
    ],
    [
      'the day after today is not passed over when it is full: only today gives way',
      [
        ['open', 1, LATE],
        ['answer', 0, []],
      ],
      ['MERCOLEDÌ 11 MARZO', 'empty'],
      false,
    ],
    [
      'a first page that failed says so, not that the salon is full',
      [['open'], ['fail', 0]],
      ['MERCOLEDÌ 11 MARZO', 'failed'],
      false,
    ],
    [
      '"Riprova" covers the row until the page comes',
      [['open'], ['fail', 0], ['retry']],
      ['MERCOLEDÌ 11 MARZO', 'failed'],
      true,
    ],
    [
      'the page asked again after the back-off brings the slots',
      [['open'], ['fail', 0], ['over', 0], ['answer', 1, wed(540, 1)]],
      ['MERCOLEDÌ 11 MARZO', '09:00'],
      false,
    ],
    [
      'a quiet try that comes back after "Riprova" is left out',
      [['open'], ['fail', 0], ['over', 0], ['retry'], ['due'], ['answer', 1, []]],
      ['MERCOLEDÌ 11 MARZO', 'failed'],
      true,
    ],
    [
      'an empty answer after a failure is the full day',
      [['open'], ['fail', 0], ['retry'], ['due'], ['answer', 1, []]],
      ['MERCOLEDÌ 11 MARZO', 'empty'],
      false,
    ],
    [
      'a further page that does not move forward is not appended',
      [['open'], ['answer', 0, wed(540, 2)], ['check'], ['answer', 1, wed(555, 3)]],
      ['MERCOLEDÌ 11 MARZO', '09:00', '09:15'],
      false,
    ],
    ['the first page asked: the overlay stays', [['open']], [], true],
    ['an empty first page', [['open'], ['answer', 0, []]], ['MERCOLEDÌ 11 MARZO', 'empty'], false],
    [
      'pages are appended, the overlay only while one is out',
      [['open'], ['answer', 0, wed(540, 1)], ['check'], ['answer', 1, wed(555, 1)]],
      ['MERCOLEDÌ 11 MARZO', '09:00', '09:15'],
      false,
    ],
    [
      'a failed further page lifts the overlay and keeps the rows',
      [['open'], ['answer', 0, wed(540, 1)], ['check'], ['fail', 1]],
      ['MERCOLEDÌ 11 MARZO', '09:00'],
      false,
    ],
    [
      "a press shows the new date over the old day's rows until its page comes",
      [['open'], ['answer', 0, wed(540, 1)], ['press', 3], ['shown']],
      ['GIOVEDÌ 12 MARZO', '09:00'],
      true,
    ],
    [
      'a first page that comes back after another day was pressed is left out',
      [
        ['open'],
        ['press', 3],
        ['shown'],
        ['due'],
        ['answer', 1, thu(600, 1)],
        ['answer', 0, wed(540, 1)],
      ],
      ['GIOVEDÌ 12 MARZO', '10:00'],
      false,
    ],
  ])('%s', (_case, steps, shown, loading) => {
    const { state, shown: rows } = replay(steps);
    expect(rows).toEqual(shown);
    expect(state.loading).toBe(loading);
  });
});

test('the openings select the first open day from today on and move the strip to it', () => {
  const { state, effects } = replay([['open', 5]]);
  expect(state.days.filter((d) => d.selected).map((d) => d.day)).toEqual(['2026-03-10']);
  expect(state.days.slice(0, 3).map((d) => Boolean(d.enabled))).toEqual([false, true, true]);
  expect(effects.filter((e) => e.type !== 'askFirst')).toEqual([{ type: 'scrollStrip', index: 1 }]);
});

test('a press moves the selection, drawn only once the day is shown; a closed day does nothing', () => {
  const pressed = replay([['open'], ['press', 3]]);
  const selected = (days: PagingState['days']) => days.flatMap((d, i) => (d.selected ? [i] : []));
  expect(selected(pressed.state.days)).toEqual([3]);
  expect(selected(pressed.state.shownDays)).toEqual([2]);
  expect(selected(replay([['open'], ['press', 3], ['shown']]).state.shownDays)).toEqual([3]);
  const before = replay([['open']]);
  const closed = paging(before.state, { type: 'dayPressed', index: 1 });
  expect(closed).toEqual({ state: before.state, effects: [] });
});

const failingPages = (from: number, n: number): Step[] =>
  Array.from({ length: n }, (_, i) => i + from).flatMap<Step>((ask) => [
    ['fail', ask],
    ['over', ask],
    ['check'],
  ]);

test.each<[string, Step[], number[]]>([
  [
    'each failure in a row waits longer, up to 30 s',
    [['open'], ['answer', 0, wed(540, 1)], ['check'], ...failingPages(1, 6)],
    [2000, 4000, 8000, 16000, 30000, 30000],
  ],
  [
    'a page that comes ends the run',
    [
      ['open'],
      ['answer', 0, wed(540, 1)],
      ['check'],
      ['fail', 1],
      ['over', 1],
      ['check'],
      ['answer', 2, wed(555, 1)],
      ['check'],
      ['fail', 3],
    ],
    [2000, 2000],
  ],
  [
    'a failed first page waits as long, and its next failure longer',
    [['open'], ['fail', 0], ['over', 0], ['fail', 1]],
    [2000, 4000],
  ],
  [
    'a day press starts the count again',
    [
      ['open'],
      ['fail', 0],
      ['over', 0],
      ['fail', 1],
      ['press', 3],
      ['shown'],
      ['due'],
      ['fail', 2],
    ],
    [2000, 4000, 2000],
  ],
])('%s', (_case, steps, waits) => {
  const { effects } = replay(steps);
  expect(effects.flatMap((e) => (e.type === 'backOff' ? [e.ms] : []))).toEqual(waits);
});
