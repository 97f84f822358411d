import { useCallback, useRef } from 'react';

import { useServices } from '../api/Services';
import type { CalendarEvent } from '../platform/calendar/types';
import { useLatest } from '../ui/useLatest';

export interface VisitAction<R> {
  /** What the press asks of the device for the visit. */
  ask(event: CalendarEvent): Promise<R>;
  /** The toast's text for its answer, if any. */
  said(result: R): string | undefined;
  /** Its name in the error report. */
  what: 'add to calendar' | 'remind';
  /** The toast's text when it failed. */
  failed: string;
}

/**
 * A press that asks the device something about a visit and says in the given toast how it went;
 * a failure is reported, `where` naming the screen, and said. One press at a time: the
 * permission dialog may take a while.
 */
export function useVisitAction<R>(
  action: VisitAction<R>,
  toast: (message: string) => void,
  where: string,
) {
  const { reporter } = useServices();
  const busy = useRef(false);
  const latest = useLatest({ action, toast });
  return useCallback(
    async (event: CalendarEvent) => {
      if (busy.current) return;
      busy.current = true;
      const { what, failed } = latest.current.action;
      try {
        const result = await latest.current.action.ask(event);
        const message = latest.current.action.said(result);
        if (message !== undefined) latest.current.toast(message);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        reporter.report(`${where} - ${what}`, `${what} - error`, { message });
        latest.current.toast(failed);
      } finally {
        busy.current = false;
      }
    },
    [latest, reporter, where],
  );
}
