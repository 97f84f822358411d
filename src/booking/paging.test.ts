import type { Slot } from '../api/types';
import { monthOpenings, slotPage } from '../../test/booking';
import { paging } from './paging';
import { initialPaging, type PagingEffect, type PagingState } from './pagingState';
import { firstDayOf } from './slots';

// Tuesday 10 March 2026; the strip starts on Monday 9, so index 2 is Wednesday 11, 3 Thursday 12.
const NOW = new Date(2026, 2, 10, 8, 0);
const HEIGHT = 800;
// Enough slots that the list can scroll: 45 * 30 - 800 - 100 leaves 450 points to go.
const LONG = 30;

type Step =
  | ['open', openFrom?: number]
  | ['press', index: number]
  | ['shown']
  | ['due', now?: Date]
  | ['answer', ask: number, slots: Slot[]]
  | ['fail', ask: number]
  | ['scroll', offsetY: number]
  | ['check']
  /** The back-off after the failure of that ask is over. */
  | ['over', ask: number];

type Ask = Extract<PagingEffect, { type: 'askFirst' | 'askNext' }>;

/** Replays the steps; `answer` and `fail` name an ask by its place among all asks made. */
function replay(steps: Step[]) {
  let state: PagingState = initialPaging(firstDayOf(NOW).toDate());
  const asks: Ask[] = [];
  const effects: PagingEffect[] = [];
  for (const step of steps) {
    const event = (() => {
      switch (step[0]) {
        case 'open': {
          const openings = { '3-2026': monthOpenings(2026, 3, step[1] ?? 11), '4-2026': [] };
          return { type: 'openingsLoaded', openings, today: NOW, now: NOW } as const;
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
        case 'fail':
          return { type: 'nextPageFailed', generation: asks[step[1]]!.generation } as const;
        case 'scroll':
          return { type: 'scrolled', offsetY: step[1], screenHeight: HEIGHT } as const;
        case 'check':
          return { type: 'check', screenHeight: HEIGHT } as const;
        case 'over':
          return { type: 'backOffOver', generation: asks[step[1]]!.generation } as const;
      }
    })();
    const next = paging(state, event);
    state = next.state;
    effects.push(...next.effects);
    for (const e of next.effects) if (e.type === 'askFirst' || e.type === 'askNext') asks.push(e);
  }
  const asked = asks.map((a) => `${a.day.getDate()} ${a.from ?? 'null'}`);
  const shown = state.entries.map((e) =>
    e.type === 'header' ? e.formattedDate : 'start_time' in e ? e.start_time.slice(11, 16) : e.type,
  );
  return { state, asked, shown, effects };
}

const wed = (from: number, n: number) => slotPage('2026-03-11', from, n);
const thu = (from: number, n: number) => slotPage('2026-03-12', from, n);

describe('which pages are asked', () => {
  test.each<[string, Step[], string[]]>([
    ['the first open day from the start of the day', [['open']], ['11 null']],
    ['today, half an hour from now rounded up', [['open', 10]], ['10 09:00']],
    [
      'no page once today is over',
      [
        ['open', 1],
        ['due', new Date(2026, 2, 10, 23, 0)],
      ],
      ['10 09:00'],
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
      'a day too late for any slot reads as full',
      [
        ['open', 1],
        ['due', new Date(2026, 2, 10, 23, 0)],
      ],
      ['MARTEDÌ 10 MARZO', 'empty'],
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
  expect(state.days.filter((d) => d.selected).map((d) => d.date.getDate())).toEqual([10]);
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

test('each failure in a row waits longer, up to 30 s; a page that comes ends the run', () => {
  const waits = (steps: Step[]) =>
    replay(steps).effects.flatMap((e) => (e.type === 'backOff' ? [e.ms] : []));
  const failing: Step[] = [['open'], ['answer', 0, wed(540, 1)], ['check']];
  for (let ask = 1; ask <= 6; ask++) failing.push(['fail', ask], ['over', ask], ['check']);
  expect(waits(failing)).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  const recovered: Step[] = [
    ['open'],
    ['answer', 0, wed(540, 1)],
    ['check'],
    ['fail', 1],
    ['over', 1],
    ['check'],
    ['answer', 2, wed(555, 1)],
    ['check'],
    ['fail', 3],
  ];
  expect(waits(recovered)).toEqual([2000, 2000]);
});
