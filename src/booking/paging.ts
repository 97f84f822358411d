// The calendar step's slot paging: a pure reducer over what happens to the step. The hook runs
// the effects it asks for (requests, the strip's scroll, deferred events) and feeds the answers back.
import type { DailyOpening, Slot } from '../api/types';
import {
  applyOpenings,
  buildDays,
  firstFromTime,
  formatListDate,
  nextFromTime,
  shouldLoadMore,
  type DayRecord,
  type SlotListEntry,
} from './slots';

export interface PagingState {
  /** The strip as the rules know it; `shownDays` is what is drawn (a press shows a frame later). */
  days: DayRecord[];
  shownDays: DayRecord[];
  selectedIndex: number;
  day: DayRecord | undefined;
  /** The held slots, or the one line that says why there are none. */
  slots: SlotListEntry[];
  /** The list as drawn: the header with the day's date, then the slots held when it was drawn. */
  entries: SlotListEntry[];
  loading: boolean;
  /** No further page for this day. */
  full: boolean;
  /** A further page is out. */
  pageOut: boolean;
  /** Until the selected day's first page is in, the held slots are another day's: no paging. */
  awaitingFirst: boolean;
  /** Which first page the held slots belong to, so a late answer for another day is dropped. */
  generation: number;
  offsetY: number;
  /** Grows whenever a page end may have held back the test of a short page: the hook tests again. */
  checks: number;
  /** Further pages of this day that failed in a row. */
  failures: number;
  /** After a failed page, no page is asked until the back-off is over. */
  backingOff: boolean;
}

/** The wait after the n-th failed page in a row: 2 s, doubling, at most 30 s. */
export const backOffMs = (failures: number) => Math.min(2000 * 2 ** (failures - 1), 30_000);

export type PagingEvent =
  | {
      type: 'openingsLoaded';
      openings: Record<string, DailyOpening[] | undefined>;
      today: Date;
      now: Date;
    }
  | { type: 'dayPressed'; index: number }
  /** The pressed day is drawn, a frame after the press. */
  | { type: 'dayShown' }
  | { type: 'firstPageDue'; now: Date }
  /** A failed first page counts as an empty one. */
  | { type: 'firstPageArrived'; generation: number; slots: Slot[] }
  | { type: 'nextPageArrived'; generation: number; slots: Slot[] }
  | { type: 'nextPageFailed'; generation: number }
  /** A failed page's back-off has run out. */
  | { type: 'backOffOver'; generation: number }
  | { type: 'scrolled'; offsetY: number; screenHeight: number }
  /** Tests the trigger where the list is, after a page too short to be scrolled. */
  | { type: 'check'; screenHeight: number };

export type PagingEffect =
  | { type: 'askFirst'; generation: number; day: Date; from: string | null }
  | { type: 'askNext'; generation: number; day: Date; from: string }
  | { type: 'scrollStrip'; index: number }
  | { type: 'missingMonth' }
  /** Dispatch the event once the current press and frame are over. */
  | { type: 'afterInteractions'; event: PagingEvent }
  /** Dispatch `firstPageDue`, with the clock read then, on the next turn of the event loop. */
  | { type: 'firstPageSoon' }
  /** Dispatch `backOffOver` once `ms` have passed. */
  | { type: 'backOff'; generation: number; ms: number };

export interface PagingStep {
  state: PagingState;
  effects: PagingEffect[];
}

export function initialPaging(firstDay: Date): PagingState {
  const days = buildDays(firstDay);
  return {
    days,
    shownDays: days,
    selectedIndex: 0,
    day: undefined,
    slots: [],
    entries: [],
    loading: true,
    full: false,
    pageOut: false,
    awaitingFirst: true,
    generation: 0,
    offsetY: 0,
    checks: 0,
    failures: 0,
    backingOff: false,
  };
}

const drawn = (s: PagingState): PagingState => ({
  ...s,
  entries: [
    { type: 'header', formattedDate: s.day ? formatListDate(s.day.date) : undefined },
    ...s.slots,
  ],
});

function firstPage(state: PagingState, now: Date): PagingStep {
  const day = state.day;
  if (!day) return { state, effects: [] };
  const generation = state.generation + 1;
  const from = firstFromTime(day.date, now);
  if (from === 'tooLate') {
    // Too late for any slot today: said the same way as a full day.
    const s = { ...state, generation, awaitingFirst: false, full: true, loading: false };
    return { state: drawn({ ...s, slots: [{ type: 'empty' }] }), effects: [] };
  }
  return {
    state: { ...state, generation, awaitingFirst: true },
    effects: [{ type: 'askFirst', generation, day: day.date, from }],
  };
}

function loadMore(state: PagingState): PagingStep {
  if (state.full || state.pageOut || state.awaitingFirst || state.backingOff) {
    return { state, effects: [] };
  }
  const { day } = state;
  const last = state.slots[state.slots.length - 1];
  const from =
    day && last && 'start_time' in last ? nextFromTime(day.date, last.start_time) : undefined;
  if (!day || from === undefined) return { state: { ...state, full: true }, effects: [] };
  return {
    state: { ...state, pageOut: true, loading: true },
    effects: [{ type: 'askNext', generation: state.generation, day: day.date, from }],
  };
}

export function paging(state: PagingState, event: PagingEvent): PagingStep {
  switch (event.type) {
    case 'openingsLoaded': {
      const result = applyOpenings(state.days, event.openings, event.today);
      const effects: PagingEffect[] = result.missingMonth ? [{ type: 'missingMonth' }] : [];
      const withDays = { ...state, days: result.days, shownDays: result.days };
      if (result.selectedIndex === undefined) {
        // Nothing to ask slots for: say so instead of leaving the overlay up.
        const s = { ...withDays, slots: [{ type: 'noDay' as const }], full: true, loading: false };
        return { state: drawn(s), effects };
      }
      const selected = {
        ...withDays,
        selectedIndex: result.selectedIndex,
        day: result.days[result.selectedIndex],
        loading: true,
      };
      const step = firstPage(selected, event.now);
      return {
        state: step.state,
        effects: [
          ...effects,
          { type: 'scrollStrip', index: result.selectedIndex },
          ...step.effects,
        ],
      };
    }
    case 'dayPressed': {
      const day = state.days[event.index];
      if (!day?.enabled) return { state, effects: [] };
      const days = [...state.days];
      const previous = days[state.selectedIndex];
      if (previous) days[state.selectedIndex] = { ...previous, selected: false };
      days[event.index] = { ...day, selected: true };
      // A page still coming for the previous day must not end or extend the new day's paging.
      return {
        state: {
          ...state,
          days,
          selectedIndex: event.index,
          day,
          generation: state.generation + 1,
          awaitingFirst: true,
          full: false,
          failures: 0,
          backingOff: false,
        },
        effects: [{ type: 'afterInteractions', event: { type: 'dayShown' } }],
      };
    }
    case 'dayShown':
      return {
        state: drawn({ ...state, shownDays: state.days, loading: true }),
        effects: [{ type: 'firstPageSoon' }],
      };
    case 'firstPageDue':
      return firstPage(state, event.now);
    case 'firstPageArrived': {
      if (event.generation !== state.generation) return { state, effects: [] };
      const empty = event.slots.length === 0;
      const s: PagingState = {
        ...state,
        awaitingFirst: false,
        slots: empty ? [{ type: 'empty' }] : event.slots,
        full: empty ? true : state.full,
        loading: false,
        checks: state.checks + 1,
      };
      return { state: drawn(s), effects: [] };
    }
    case 'nextPageArrived': {
      const s = { ...state, pageOut: false, checks: state.checks + 1 };
      if (event.generation !== state.generation) return { state: s, effects: [] };
      const more: PagingState = {
        ...s,
        failures: 0,
        full: event.slots.length === 0 ? true : s.full,
        slots: [...s.slots, ...event.slots],
        loading: false,
      };
      return { state: drawn(more), effects: [] };
    }
    case 'nextPageFailed': {
      // One for another day may have held back the test of a short page.
      if (event.generation !== state.generation) {
        return { state: { ...state, pageOut: false, checks: state.checks + 1 }, effects: [] };
      }
      // A failure for the shown day is not asked again at once, or a dead line would be asked
      // again and again: a back-off first, longer after each failure in a row.
      const failures = state.failures + 1;
      return {
        state: { ...state, pageOut: false, loading: false, failures, backingOff: true },
        effects: [{ type: 'backOff', generation: state.generation, ms: backOffMs(failures) }],
      };
    }
    case 'backOffOver': {
      if (event.generation !== state.generation || !state.backingOff) return { state, effects: [] };
      // Then the trigger is tested where the list is: a list left at its end, or too short to be
      // scrolled, asks again; otherwise the next scroll does.
      return { state: { ...state, backingOff: false, checks: state.checks + 1 }, effects: [] };
    }
    case 'scrolled': {
      const s = { ...state, offsetY: event.offsetY };
      return shouldLoadMore(s.offsetY, s.slots.length, event.screenHeight)
        ? loadMore(s)
        : { state: s, effects: [] };
    }
    case 'check':
      return shouldLoadMore(state.offsetY, state.slots.length, event.screenHeight)
        ? loadMore(state)
        : { state, effects: [] };
  }
}
