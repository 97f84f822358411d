import { useServices } from '../api/Services';
import type { AddEventResult } from '../platform/calendar/types';
import { useVisitAction } from './useVisitAction';

export const CALENDAR_ADDED = 'Appuntamento aggiunto al calendario';
export const CALENDAR_DENIED = 'Senza il permesso non possiamo scrivere nel tuo calendario';
export const CALENDAR_FAILED = "Non è stato possibile aggiungere l'appuntamento al calendario";

const SAID: Record<AddEventResult, string | undefined> = {
  added: CALENDAR_ADDED,
  denied: CALENDAR_DENIED,
  downloaded: undefined,
};

/**
 * Adds the appointment and says how it went in the given toast; `where` names the screen in the
 * error report.
 */
export function useAddToCalendar(toast: (message: string) => void, where: string) {
  const { calendar } = useServices();
  return useVisitAction(
    {
      ask: (event) => calendar.addEvent(event),
      // A file the browser downloads speaks for itself.
      said: (result) => SAID[result],
      what: 'add to calendar',
      failed: CALENDAR_FAILED,
    },
    toast,
    where,
  );
}
