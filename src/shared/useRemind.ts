import { useCallback, useRef } from 'react';

import { useServices } from '../api/Services';
import type { CalendarEvent } from '../platform/calendar/types';

export const REMINDERS_SET = "Ti ricorderemo l'appuntamento la sera prima e due ore prima";
export const REMINDER_SET_TWO_HOURS = "Ti ricorderemo l'appuntamento due ore prima";
export const REMINDERS_DENIED = "Senza il permesso non possiamo ricordarti l'appuntamento";
export const REMINDERS_TOO_LATE = "L'appuntamento è troppo vicino per un promemoria";
export const REMINDERS_FAILED = 'Non è stato possibile impostare il promemoria';

/**
 * Sets the visit's reminders and says how it went in the given toast; `where` names the screen in
 * the error report. One press at a time: the permission dialog may take a while.
 */
export function useRemind(toast: (message: string) => void, where: string) {
  const { reminders, reporter, now } = useServices();
  const busy = useRef(false);
  const toastRef = useRef(toast);
  toastRef.current = toast;
  return useCallback(
    async (event: CalendarEvent) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const result = await reminders.remind(event, now());
        if (result.kind === 'scheduled')
          toastRef.current(result.count > 1 ? REMINDERS_SET : REMINDER_SET_TWO_HOURS);
        if (result.kind === 'denied') toastRef.current(REMINDERS_DENIED);
        if (result.kind === 'tooLate') toastRef.current(REMINDERS_TOO_LATE);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        reporter.report(`${where} - remind`, 'remind - error', { message });
        toastRef.current(REMINDERS_FAILED);
      } finally {
        busy.current = false;
      }
    },
    [now, reminders, reporter, where],
  );
}
