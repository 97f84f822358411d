// The calendar step's slot paging: a pure reducer over what happens to the step. The hook runs
// the effects it asks for (requests, the strip's scroll, deferred events) and feeds the answers back.
import {
  applyOpenings,
  firstFromTime,
  formatListDate,
  movesForward,
  nextFromTime,
  nextOpenIndex,
  shouldLoadMore,
} from './slots';
import {
  backOffMs,
  type PagingEffect,
  type PagingEvent,
  type PagingState,
  type PagingStep,
} from './pagingState';

const drawn = (s: PagingState): PagingState => ({
  ...s,
  entries: [
    { type: 'header', formattedDate: s.day ? formatListDate(s.day.day) : undefined },
    ...s.slots,
  ],
});

/**
 * Today chosen by the step with nothing left to book (too late, or past the last opening) gives
 * way to the next open day: "the salon is full" would be untrue of the days after it.
 */
function nextOpenDay(state: PagingState): PagingState | undefined {
  if (!state.selectedByItself || !state.day || state.day.day !== state.today) return undefined;
  const index = nextOpenIndex(state.days, state.selectedIndex);
  if (index === undefined) return undefined;
  const days = [...state.days];
  const previous = days[state.selectedIndex];
  if (previous) days[state.selectedIndex] = { ...previous, selected: false };
  const day = { ...days[index]!, selected: true };
  days[index] = day;
  return {
    ...state,
    days,
    shownDays: days,
    selectedIndex: index,
    day,
    generation: state.generation + 1,
    awaitingFirst: true,
    loading: true,
  };
}

function firstPage(state: PagingState, now: Date): PagingStep {
  const day = state.day;
  if (!day) return { state, effects: [] };
  const generation = state.generation + 1;
  const from = firstFromTime(day.day, now);
  if (from === 'tooLate') {
    const moved = nextOpenDay(state);
    if (moved) {
      const step = firstPage(moved, now);
      return {
        state: step.state,
        effects: [{ type: 'scrollStrip', index: moved.selectedIndex }, ...step.effects],
      };
    }
    // Too late for any slot today: said the same way as a full day.
    const s = { ...state, generation, awaitingFirst: false, full: true, loading: false };
    return { state: drawn({ ...s, slots: [{ type: 'empty' }] }), effects: [] };
  }
  return {
    state: { ...state, generation, awaitingFirst: true },
    effects: [{ type: 'askFirst', generation, day: day.day, from }],
  };
}

function loadMore(state: PagingState): PagingStep {
  if (state.full || state.pageOut || state.awaitingFirst || state.backingOff) {
    return { state, effects: [] };
  }
  const { day } = state;
  const last = state.slots[state.slots.length - 1];
  const from =
    day && last && 'start_time' in last ? nextFromTime(day.day, last.start_time) : undefined;
  if (!day || from === undefined) return { state: { ...state, full: true }, effects: [] };
  return {
    state: { ...state, pageOut: true, loading: true },
    effects: [{ type: 'askNext', generation: state.generation, day: day.day, from }],
  };
}

export function paging(state: PagingState, event: PagingEvent): PagingStep {
  switch (event.type) {
    case 'openingsLoaded': {
      const result = applyOpenings(state.days, event.openings, event.today);
      const effects: PagingEffect[] = result.missingMonth ? [{ type: 'missingMonth' }] : [];
      const withDays = {
        ...state,
        days: result.days,
        shownDays: result.days,
        today: event.today,
        selectedByItself: true,
      };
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
          selectedByItself: false,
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
      const moved = empty ? nextOpenDay(state) : undefined;
      if (moved) {
        return {
          state: moved,
          effects: [{ type: 'scrollStrip', index: moved.selectedIndex }, { type: 'firstPageSoon' }],
        };
      }
      const s: PagingState = {
        ...state,
        awaitingFirst: false,
        slots: empty ? [{ type: 'empty' }] : event.slots,
        full: empty ? true : state.full,
        loading: false,
        failures: 0,
        backingOff: false,
        checks: state.checks + 1,
      };
      return { state: drawn(s), effects: [] };
    }
    case 'firstPageFailed': {
      if (event.generation !== state.generation) return { state, effects: [] };
      // Not a full day: the row says the times could not be had and offers "Riprova"; meanwhile
      // the day is asked again by itself after a back-off, so the network's return shows them.
      const failures = state.failures + 1;
      const s: PagingState = {
        ...state,
        awaitingFirst: false,
        slots: [{ type: 'failed', offline: event.offline }],
        full: true,
        loading: false,
        failures,
        backingOff: true,
      };
      return {
        state: drawn(s),
        effects: [{ type: 'backOff', generation: state.generation, ms: backOffMs(failures) }],
      };
    }
    case 'retryPressed': {
      // Asked afresh even while a quiet try is out: that one's answer is then left out.
      if (state.slots[0]?.type !== 'failed') return { state, effects: [] };
      return {
        state: { ...state, loading: true, backingOff: false },
        effects: [{ type: 'firstPageSoon' }],
      };
    }
    case 'nextPageArrived': {
      const s = { ...state, pageOut: false, checks: state.checks + 1 };
      if (event.generation !== state.generation) return { state: s, effects: [] };
      const last = s.slots[s.slots.length - 1];
      const lastStart = last && 'start_time' in last ? last.start_time : undefined;
      if (event.slots.length > 0 && !(lastStart && movesForward(lastStart, event.slots))) {
        // A page that does not move on ends the day's paging rather than being asked again.
        return { state: { ...s, failures: 0, full: true, loading: false }, effects: [] };
      }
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
      // The failed first page is asked again quietly: the row and its "Riprova" stay meanwhile.
      if (state.slots[0]?.type === 'failed') {
        return firstPage({ ...state, backingOff: false }, event.now);
      }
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
