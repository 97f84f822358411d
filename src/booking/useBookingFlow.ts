import { useEffect, useRef, useState } from 'react';

import { useServices } from '../api/Services';
import { useLatest } from '../ui/useLatest';
import {
  INITIAL_BOOKING,
  RECHECK_AFTER_MS,
  runBooking,
  slotKey,
  type BookingContext,
  type BookingState,
  type BookResult,
} from './book';

export type Attempt = 'book' | 'checkAgain';

export interface FlowOutcome {
  result: BookResult;
  ctx: BookingContext;
  /** What was under way: a sign-in again goes on with it. */
  attempt: Attempt;
}

/**
 * The booking panel's attempts, and their doubt kept per slot: a slot whose outcome was never
 * heard is looked for among the visits before it is booked again, from whichever summary (or
 * opening of the panel) the attempt comes. After an unknown outcome the visits are looked at
 * again by themselves a few times; only a change of outcome is handed on from those looks.
 */
export function useBookingFlow(onOutcome: (outcome: FlowOutcome) => void) {
  const { api, reporter } = useServices();
  const states = useRef(new Map<string, BookingState>());
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const recheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const outcome = useLatest(onOutcome);

  const stopRechecks = () => {
    clearTimeout(recheck.current);
    recheck.current = undefined;
  };
  useEffect(() => stopRechecks, []);

  const scheduleRechecks = (ctx: BookingContext, left: number[]) => {
    const [wait, ...later] = left;
    if (wait === undefined) return;
    recheck.current = setTimeout(() => {
      recheck.current = undefined;
      // A look the customer started meanwhile answers for this one.
      if (running.current) return;
      void attempt(ctx, 'checkAgain', later);
    }, wait);
  };

  /** `rechecksLeft` is set for a look of its own: an unknown outcome then changes nothing. */
  const attempt = async (
    ctx: BookingContext,
    kind: Attempt,
    rechecksLeft?: number[],
  ): Promise<void> => {
    // One attempt at a time: a second press, or a look while one runs, starts nothing.
    if (running.current) return;
    running.current = true;
    if (!rechecksLeft) stopRechecks();
    setBusy(true);
    const key = slotKey(ctx.slot);
    const from = states.current.get(key) ?? INITIAL_BOOKING;
    const { state, result } = await runBooking({ api, reporter }, ctx, from, { type: kind });
    if (state.inDoubt) states.current.set(key, state);
    else states.current.delete(key);
    running.current = false;
    setBusy(false);
    if (!result) return;
    if (result.kind === 'unknown') {
      scheduleRechecks(ctx, rechecksLeft ?? RECHECK_AFTER_MS);
      if (rechecksLeft) return;
    }
    outcome.current({ result, ctx, attempt: kind });
  };

  return {
    /** An attempt (or a look) is under way. */
    busy,
    book: (ctx: BookingContext) => attempt(ctx, 'book'),
    checkAgain: (ctx: BookingContext) => attempt(ctx, 'checkAgain'),
    run: attempt,
    /** Another customer signed in: what was in doubt was the other account's. */
    forget: () => {
      stopRechecks();
      states.current.clear();
    },
  };
}
