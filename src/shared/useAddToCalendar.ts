import { useCallback, useRef } from 'react';

import { useServices } from '../api/Services';
import type { CalendarEvent } from '../platform/calendar/types';

export const CALENDAR_ADDED = 'Appuntamento aggiunto al calendario';
export const CALENDAR_DENIED = 'Senza il permesso non possiamo scrivere nel tuo calendario';
export const CALENDAR_FAILED = "Non è stato possibile aggiungere l'appuntamento al calendario";

/**
 * Adds the appointment and says how it went in the given toast; `where` names the screen in the
 * error report. One press at a time: the permission dialog may take a while.
 */
export function useAddToCalendar(toast: (message: string) => void, where: string) {
  const { calendar, reporter } = useServices();
  const busy = useRef(false);
  const toastRef = useRef(toast);
  toastRef.current = toast;
  return useCallback(
    async (event: CalendarEvent) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const result = await calendar.addEvent(event);
        if (result === 'added') toastRef.current(CALENDAR_ADDED);
        if (result === 'denied') toastRef.current(CALENDAR_DENIED);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        reporter.report(`${where} - add to calendar`, 'add to calendar - error', { message });
        toastRef.current(CALENDAR_FAILED);
      } finally {
        busy.current = false;
      }
    },
    [calendar, reporter, where],
  );
}
