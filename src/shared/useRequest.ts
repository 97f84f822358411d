import { useCallback, useEffect, useRef, useState } from 'react';

import { problemOf } from '../api/problem';
import { useServices } from '../api/Services';
import type { ReportDetails, ReportTitle } from '../platform/errorReporting/types';
import { useLatest, useMountEffect } from '../ui/useLatest';
import { communicationAlert } from './communicationAlert';
import { useSignInAgain } from './useSignInAgain';

/** What the platform says to an account not yet confirmed from its mail. */
export const UNCONFIRMED_TITLE = 'Devi confermare il tuo account';
export const UNCONFIRMED_MESSAGE = 'Controlla la tua email.';

export interface RequestHandling<T> {
  /** The answer, taken only while the screen is still there. */
  onAnswer: (answer: T) => void;
  /** The maintainers' report of a failure; none when absent. */
  report?: (error: unknown) => { title: ReportTitle; details: ReportDetails };
  /**
   * A 401 in which the platform says the account is not yet confirmed: it is said, not reported,
   * and "Ok" gives the load up. Without it such a 401 fails as any other answer does.
   */
  unconfirmed?: { onGivenUp: () => void; title?: string };
}

/**
 * A screen's load: the answer while the screen is there; a failure reported, then the retry alert
 * (or, for an account not confirmed, its own alert) while the screen is there. A session the
 * platform no longer accepts asks the customer to sign in again, then loads again.
 */
export function useRequest() {
  const { alerts, reporter } = useServices();
  const signInAgain = useSignInAgain();
  const mounted = useMounted();

  return useCallback(
    async function run<T>(request: () => Promise<T>, handling: RequestHandling<T>): Promise<void> {
      try {
        const answer = await request();
        // The screen was left, or its tab switched, meanwhile.
        if (mounted.current) handling.onAnswer(answer);
      } catch (error) {
        const { unconfirmed, report } = handling;
        const { kind } = problemOf(error);
        if (kind === 'signedOut') {
          await signInAgain();
          if (mounted.current) await run(request, handling);
          return;
        }
        if (unconfirmed && kind === 'unconfirmed') {
          if (!mounted.current) return;
          alerts.alert(unconfirmed.title ?? UNCONFIRMED_TITLE, UNCONFIRMED_MESSAGE, [
            { text: 'Ok', onPress: unconfirmed.onGivenUp },
          ]);
          return;
        }
        if (report) {
          const { title, details } = report(error);
          reporter.report(title, title, details);
        }
        if (mounted.current) communicationAlert(alerts, () => void run(request, handling));
      }
    },
    [alerts, reporter, signInAgain, mounted],
  );
}

/** How a load ended: its answer, or the failure the screen names. */
export type Settled<T, F extends string> = { kind: 'answered'; answer: T } | { kind: F };

/** A load as a screen draws it: under way, or as it ended. */
export type RequestStatus<T, F extends string> = { kind: 'loading' } | Settled<T, F>;

/**
 * A screen's load that draws its own failures: loading as the screen is first shown, then how it
 * ended, taken only while the screen is still there; `again` loads once more. `load` resolves with
 * how it ended, and says its failures itself (reports, the log).
 */
export function useRequestStatus<T, F extends string>(load: () => Promise<Settled<T, F>>) {
  const [status, setStatus] = useState<RequestStatus<T, F>>({ kind: 'loading' });
  const mounted = useMounted();
  const latestLoad = useLatest(load);
  const again = useCallback(() => {
    setStatus({ kind: 'loading' });
    void latestLoad.current().then((settled) => {
      if (mounted.current) setStatus(settled);
    });
  }, [latestLoad, mounted]);
  useMountEffect(again);
  return { status, again };
}

/** Whether the component is still drawn: an answer that comes after it went is dropped. */
function useMounted(): Readonly<{ current: boolean }> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
