// The booking protocol: ask a confirmation token for the slot, then confirm it. A write that gets
// no answer may still have taken effect, so its outcome is asked of the customer's visits before
// anything is said, and a slot in doubt is looked for there before it is booked again. Only a
// refusal the platform answered is a failure: a visit not found after a write with no answer
// proves nothing, since the write may still be on its way.
import type { PlatformApi } from '../api/PlatformApi';
import { messageOf, problemOf, unanswered, type Problem } from '../api/problem';
import type { AppointmentGroup, Booking, Slot } from '../api/types';
import { salonTimeToDate, toSalonTime } from '../platform/clock/salonClock';
import type { ErrorReporter, ReportDetails, ReportTitle } from '../platform/errorReporting/types';
import { holdsBooking } from './bookedVisit';
import { receiptOf, summaryReceipt, type Receipt } from './receipt';
import type { SummaryData } from './summaryLines';

export type BookResult =
  /** `booking` is the token request's answer; absent when the booking was found among the visits without it. */
  | { kind: 'ok'; booking?: Booking; receipt: Receipt }
  /** The platform holds the booking until the customer confirms it from the mail (403). */
  | { kind: 'checkMail' }
  /**
   * The platform refused. `step` says which request, that the first answer had no token, or that
   * the platform said the slot was booked and the visits do not hold it; `reason` is the
   * platform's own words; `slotTaken` when choosing another time is the way on.
   */
  | {
      kind: 'failed';
      step: 'token' | 'noToken' | 'confirmation' | 'notFound';
      reason?: string;
      slotTaken?: boolean;
    }
  /** A write went unanswered and the visits do not show it yet, or could not be read. */
  | { kind: 'unknown' }
  /** The platform no longer accepts the session: once signed in again, the attempt goes on. */
  | { kind: 'signIn' };

export interface BookingContext {
  slot: Slot;
  summary: SummaryData;
  venueId: number;
}

export interface BookingState {
  phase: 'idle' | 'token' | 'confirming' | 'checking';
  /** The token answer of the attempt under way, kept while its confirmation is in doubt. */
  booking?: Booking;
  /** An attempt's outcome was never heard: a new one looks among the visits first. */
  inDoubt: boolean;
  /**
   * What a check that finds nothing leads to: the booking asked for, the unknown outcome, or the
   * refusal that sent the check.
   */
  ifAbsent: 'book' | 'unknown' | 'refused';
  /** The refusal a check stands for, said when the visits lack the slot. */
  refusal?: Problem;
}

export type BookingEvent =
  /** "CONFERMA E PRENOTA", or "RIPROVA" on the failure screen. */
  | { type: 'book' }
  /** The unknown outcome's button: look again, book nothing. */
  | { type: 'checkAgain' }
  | { type: 'tokenAnswered'; booking: Booking }
  | { type: 'tokenFailed'; error: unknown }
  | { type: 'confirmed' }
  | { type: 'confirmFailed'; error: unknown }
  | { type: 'visitsRead'; groups: AppointmentGroup[] }
  | { type: 'visitsFailed'; error: unknown };

export type BookingEffect =
  | { type: 'askToken' }
  | { type: 'confirm'; token: string }
  | { type: 'readVisits' }
  | { type: 'report'; title: ReportTitle; message: string; details: ReportDetails }
  | { type: 'outcome'; result: BookResult };

export interface BookingStep {
  state: BookingState;
  effects: BookingEffect[];
}

export const INITIAL_BOOKING: BookingState = {
  phase: 'idle',
  inDoubt: false,
  ifAbsent: 'unknown',
};

/** After an unknown outcome the visits are looked at again by themselves, these long apart. */
export const RECHECK_AFTER_MS = [10_000, 20_000, 30_000];

const ERROR: ReportTitle = 'Summary.book() - error';

// Refusals that say this time cannot be had (taken, lapsed, or not offered): another one can.
const SLOT_GONE = new Set([409, 410, 422]);

const done = (state: BookingState, result: BookResult, ...effects: BookingEffect[]) => ({
  state: { ...state, phase: 'idle' as const, booking: undefined, refusal: undefined },
  effects: [...effects, { type: 'outcome' as const, result }],
});

/** Looks among the visits; `doubt` when a write of this attempt went unanswered. */
const check = (
  state: BookingState,
  ifAbsent: BookingState['ifAbsent'],
  doubt: boolean,
  ...effects: BookingEffect[]
): BookingStep => ({
  state: { ...state, phase: 'checking', inDoubt: state.inDoubt || doubt, ifAbsent },
  effects: [...effects, { type: 'readVisits' }],
});

const refused = (
  step: 'token' | 'confirmation' | 'notFound',
  { reason, status }: Problem,
): BookResult => ({
  kind: 'failed',
  step,
  ...(reason !== undefined ? { reason } : {}),
  ...(status !== undefined && SLOT_GONE.has(status) && step !== 'notFound'
    ? { slotTaken: true }
    : {}),
});

export function bookingFlow(
  ctx: BookingContext,
  state: BookingState,
  event: BookingEvent,
): BookingStep {
  const ignored = { state, effects: [] };
  switch (event.type) {
    case 'book':
      if (state.phase !== 'idle') return ignored;
      if (state.inDoubt) return check(state, 'book', true);
      return { state: { ...state, phase: 'token' }, effects: [{ type: 'askToken' }] };
    case 'checkAgain':
      return state.phase === 'idle' ? check(state, 'unknown', true) : ignored;
    case 'tokenAnswered': {
      if (state.phase !== 'token') return ignored;
      const token = event.booking.confirmation_token;
      if (!token) {
        const title: ReportTitle = 'Summary.book() - no confirmationToken';
        const report: BookingEffect = {
          type: 'report',
          title,
          message: title,
          details: { message: 'no confirmationToken' },
        };
        return done(state, { kind: 'failed', step: 'noToken' }, report);
      }
      return {
        state: { ...state, phase: 'confirming', booking: event.booking },
        effects: [{ type: 'confirm', token }],
      };
    }
    case 'tokenFailed': {
      if (state.phase !== 'token') return ignored;
      const problem = problemOf(event.error);
      if (problem.kind === 'signedOut') return done(state, { kind: 'signIn' });
      const report: BookingEffect = {
        type: 'report',
        title: ERROR,
        message: 'getBookingConfirmationToken - error',
        details: { message: messageOf(event.error) },
      };
      if (unanswered(problem)) return check(state, 'unknown', true, report);
      // The platform says the customer holds this slot already: the visits show it, or not.
      if (problem.status === 409)
        return check({ ...state, refusal: problem }, 'refused', false, report);
      return done(state, refused('token', problem), report);
    }
    case 'confirmed': {
      if (state.phase !== 'confirming' || !state.booking) return ignored;
      const receipt = receiptOf(state.booking, ctx.summary, ctx.slot);
      return done({ ...state, inDoubt: false }, { kind: 'ok', booking: state.booking, receipt });
    }
    case 'confirmFailed': {
      if (state.phase !== 'confirming') return ignored;
      const problem = problemOf(event.error);
      if (problem.kind === 'forbidden')
        return done({ ...state, inDoubt: false }, { kind: 'checkMail' });
      if (problem.kind === 'signedOut') return done(state, { kind: 'signIn' });
      const report: BookingEffect = {
        type: 'report',
        title: ERROR,
        message: ERROR,
        details: { message: messageOf(event.error) },
      };
      // A 2xx whose body cannot be read was still an answer, but not one that says what it did.
      if (unanswered(problem) || problem.kind === 'malformed')
        return check(state, 'unknown', true, report);
      return done(state, refused('confirmation', problem), report);
    }
    case 'visitsRead': {
      if (state.phase !== 'checking') return ignored;
      if (holdsBooking(event.groups, ctx.slot, ctx.summary, ctx.venueId)) {
        const { booking } = state;
        const receipt = booking
          ? receiptOf(booking, ctx.summary, ctx.slot)
          : summaryReceipt(ctx.summary, ctx.slot);
        return done({ ...state, inDoubt: false }, { kind: 'ok', booking, receipt });
      }
      // Not there: the earlier attempt stays in doubt, since its write may yet land.
      if (state.ifAbsent === 'book') {
        return {
          state: { ...state, phase: 'token', booking: undefined },
          effects: [{ type: 'askToken' }],
        };
      }
      if (state.ifAbsent === 'refused' && state.refusal)
        return done(state, refused('notFound', state.refusal));
      return done(state, { kind: 'unknown' });
    }
    case 'visitsFailed': {
      if (state.phase !== 'checking') return ignored;
      if (problemOf(event.error).kind === 'signedOut') return done(state, { kind: 'signIn' });
      const title: ReportTitle = 'Summary.book() - outcome unknown';
      const report: BookingEffect = {
        type: 'report',
        title,
        message: title,
        details: { message: messageOf(event.error) },
      };
      return done(state, { kind: 'unknown' }, report);
    }
  }
}

export interface BookingDeps {
  api: Pick<PlatformApi, 'getBookingConfirmationToken' | 'book' | 'appointments'>;
  reporter: ErrorReporter;
}

/**
 * Runs the flow from `event` until it rests, sending its requests one after the other; the
 * outcome is undefined when the event was not for the state it met (a second press meanwhile).
 */
export async function runBooking(
  { api, reporter }: BookingDeps,
  ctx: BookingContext,
  state: BookingState,
  event: BookingEvent,
): Promise<{ state: BookingState; result: BookResult | undefined }> {
  let current = state;
  let result: BookResult | undefined;
  let next: BookingEvent | undefined = event;
  while (next) {
    const step = bookingFlow(ctx, current, next);
    current = step.state;
    next = undefined;
    for (const effect of step.effects) {
      switch (effect.type) {
        case 'report':
          reporter.report(effect.title, effect.message, effect.details);
          break;
        case 'outcome':
          result = effect.result;
          break;
        case 'askToken':
          next = await api.getBookingConfirmationToken(ctx.slot.slots).then(
            (booking): BookingEvent => ({ type: 'tokenAnswered', booking }),
            (error: unknown): BookingEvent => ({ type: 'tokenFailed', error }),
          );
          break;
        case 'confirm':
          // Any 2xx confirms, an empty body too: the client reads nothing from it.
          next = await api.book(effect.token).then(
            (): BookingEvent => ({ type: 'confirmed' }),
            (error: unknown): BookingEvent => ({ type: 'confirmFailed', error }),
          );
          break;
        case 'readVisits':
          next = await api.appointments().then(
            (groups): BookingEvent => ({ type: 'visitsRead', groups }),
            (error: unknown): BookingEvent => ({ type: 'visitsFailed', error }),
          );
          break;
      }
    }
  }
  return { state: current, result };
}

/**
 * Names a slot by what it books: its start (as an instant, whatever the offset it was written
 * in), its treatments and who does them. The same slot chosen again has the same key.
 */
export function slotKey(slot: Slot): string {
  const wall = toSalonTime(slot.start_time);
  const at = wall ? String(Math.floor(salonTimeToDate(wall).getTime() / 60_000)) : slot.start_time;
  const work = slot.slots.map((a) => `${a.venue_treatment_id}/${a.staff_member_id}`).sort();
  return `${at}|${work.join(',')}`;
}
