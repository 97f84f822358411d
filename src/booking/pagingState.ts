// What the calendar step's slot paging knows (its state), hears (events) and asks of the hook
// that runs it (effects).
import type { DailyOpening, Slot } from '../api/types';
import type { SalonDay } from '../platform/clock/salonClock';
import { buildDays, type DayRecord, type SlotListEntry } from './slots';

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
  /** Pages of this day that failed in a row; a day press starts the count again. */
  failures: number;
  /** After a failed page, no page is asked until the back-off is over. */
  backingOff: boolean;
  /** The salon's day the openings were read on. */
  today: SalonDay | undefined;
  /** The selected day was chosen by the step, not pressed: a today with nothing left gives way. */
  selectedByItself: boolean;
}

/** The wait after the n-th failed page in a row: 2 s, doubling, at most 30 s. */
export const backOffMs = (failures: number) => Math.min(2000 * 2 ** (failures - 1), 30_000);

export type PagingEvent =
  | {
      type: 'openingsLoaded';
      openings: Record<string, DailyOpening[] | undefined>;
      today: SalonDay;
      now: Date;
    }
  | { type: 'dayPressed'; index: number }
  /** The pressed day is drawn, a frame after the press. */
  | { type: 'dayShown' }
  | { type: 'firstPageDue'; now: Date }
  /** An answered list, empty when nothing is free. */
  | { type: 'firstPageArrived'; generation: number; slots: Slot[] }
  /** No list came (no network, no answer in time, a refusal): not the same as a full day. */
  | { type: 'firstPageFailed'; generation: number; offline: boolean }
  /** "Riprova" on the row of a first page that failed. */
  | { type: 'retryPressed' }
  | { type: 'nextPageArrived'; generation: number; slots: Slot[] }
  | { type: 'nextPageFailed'; generation: number }
  /** A failed page's back-off has run out. */
  | { type: 'backOffOver'; generation: number; now: Date }
  | { type: 'scrolled'; offsetY: number; screenHeight: number }
  /** Tests the trigger where the list is, after a page too short to be scrolled. */
  | { type: 'check'; screenHeight: number };

export type PagingEffect =
  | { type: 'askFirst'; generation: number; day: SalonDay; from: string | null }
  | { type: 'askNext'; generation: number; day: SalonDay; from: string }
  | { type: 'scrollStrip'; index: number }
  | { type: 'missingMonth' }
  /** Dispatch the event once the current press and frame are over. */
  | { type: 'afterInteractions'; event: PagingEvent }
  /** Dispatch `firstPageDue`, with the clock read then, on the next turn of the event loop. */
  | { type: 'firstPageSoon' }
  /** Dispatch `backOffOver`, with the clock read then, once `ms` have passed. */
  | { type: 'backOff'; generation: number; ms: number };

export interface PagingStep {
  state: PagingState;
  effects: PagingEffect[];
}

export function initialPaging(firstDay: SalonDay): PagingState {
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
    today: undefined,
    selectedByItself: false,
  };
}
