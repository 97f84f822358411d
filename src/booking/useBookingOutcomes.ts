import { useCallback, useRef, useState } from 'react';

import { useStableCallback } from '../ui/useLatest';
import { useSignInAgain } from '../shared/useSignInAgain';
import { slotKey, type BookingContext } from './book';
import type { KOHandle } from './KO';
import type { OKHandle } from './OK';
import type { OKCheckMailHandle } from './OKCheckMail';
import type { BookingRoute } from './routes';
import type { UnknownHandle } from './Unknown';
import { useBookingFlow, type FlowOutcome } from './useBookingFlow';

interface PanelMoves {
  /** Brings the panel up again. */
  show(): void;
  /** Out of the way of the sign-in panel, its steps kept as they are. */
  stepAside(): void;
  /** The step on top of the panel's stack. */
  topStep(): BookingRoute | undefined;
}

/**
 * The booking panel's attempts and the outcome screens they open: each outcome goes to its
 * screen, and the failure and unknown-outcome screens keep the attempt they stand for.
 */
export function useBookingOutcomes({ show, stepAside, topStep }: PanelMoves) {
  const okRef = useRef<OKHandle>(null);
  const okCheckMailRef = useRef<OKCheckMailHandle>(null);
  const koRef = useRef<KOHandle>(null);
  const unknownRef = useRef<UnknownHandle>(null);
  const signInAgain = useSignInAgain();
  // The attempts the failure and unknown-outcome screens stand for.
  const refusedAttempt = useRef<BookingContext | undefined>(undefined);
  const unknownAttempt = useRef<BookingContext | undefined>(undefined);

  const dispatchOutcome = ({ result, ctx, attempt }: FlowOutcome) => {
    switch (result.kind) {
      case 'ok':
        // Found by a look of its own while the unknown outcome was up.
        unknownRef.current?.close();
        okRef.current?.show(result.receipt, result.booking, ctx.slot);
        break;
      case 'failed':
        refusedAttempt.current = ctx;
        koRef.current?.show({ reason: result.reason, slotTaken: result.slotTaken });
        break;
      case 'checkMail':
        okCheckMailRef.current?.show({});
        break;
      case 'unknown':
        unknownAttempt.current = ctx;
        unknownRef.current?.show();
        break;
      case 'signIn':
        stepAside();
        // Back on the same summary once signed in, and the attempt goes on, looked for first
        // if it was in doubt. Someone else signed in confirms it themselves, with no doubt of
        // the other account's.
        void signInAgain().then(({ sameCustomer }) => {
          show();
          // eslint-disable-next-line react-hooks/immutability -- the flow's outcomes come here, and go on with it
          if (sameCustomer) void flow.run(ctx, attempt);
          else flow.forget();
        });
        break;
    }
  };
  const flow = useBookingFlow(dispatchOutcome);
  const book = useStableCallback((ctx: BookingContext) => void flow.book(ctx));

  const retryBooking = useStableCallback(() => {
    koRef.current?.close();
    // With the summary gone (the panel was closed meanwhile) there is nothing to book again:
    // the customer is back on the treatment step with the selection kept.
    const ctx = refusedAttempt.current;
    const top = topStep();
    if (ctx && top?.id === 'Summary' && slotKey(top.passProps.slot) === slotKey(ctx.slot))
      void flow.book(ctx);
  });

  const checkAgain = useStableCallback(() => {
    unknownRef.current?.close();
    // It books nothing; the summary's loader, if it is there, covers it while it looks.
    const ctx = unknownAttempt.current;
    if (ctx) void flow.checkAgain(ctx);
  });

  // The outcome screens open over the steps; phones' screen readers leave out what they cover.
  const [outcomes, setOutcomes] = useState<ReadonlySet<object>>(() => new Set());
  const reportCover = useCallback((screen: object, open: boolean) => {
    setOutcomes((now) => {
      if (now.has(screen) === open) return now;
      const next = new Set(now);
      if (open) next.add(screen);
      else next.delete(screen);
      return next;
    });
  }, []);

  return {
    busy: flow.busy,
    book,
    retryBooking,
    checkAgain,
    refs: { okRef, okCheckMailRef, koRef, unknownRef },
    covered: outcomes.size > 0,
    reportCover,
  };
}
