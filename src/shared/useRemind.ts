/*
 * Turns the outcome of setting a visit's reminders into the Italian sentence for the toast. The
 * hook gives `useVisitAction` the request, the wording and the failure text, and passes on the
 * toast and the screen's name.
 */
import { useServices } from '../api/Services';
import type { RemindResult } from '../platform/reminders/types';
import { useVisitAction } from './useVisitAction';

export const REMINDERS_SET = "Ti ricorderemo l'appuntamento la sera prima e due ore prima";
export const REMINDER_SET_TWO_HOURS = "Ti ricorderemo l'appuntamento due ore prima";
export const REMINDERS_DENIED = "Senza il permesso non possiamo ricordarti l'appuntamento";
export const REMINDERS_TOO_LATE = "L'appuntamento è troppo vicino per un promemoria";
export const REMINDERS_FAILED = 'Non è stato possibile impostare il promemoria';

function said(result: RemindResult): string {
  // A count of 2 gives the text with the evening before; a count of 1 names only the two hours.
  if (result.kind === 'scheduled') return result.count > 1 ? REMINDERS_SET : REMINDER_SET_TWO_HOURS;
  return result.kind === 'denied' ? REMINDERS_DENIED : REMINDERS_TOO_LATE;
}

/**
 * Sets the visit's reminders and says how it went in the given toast; `where` names the screen in
 * the error report.
 */
export function useRemind(toast: (message: string) => void, where: string) {
  const { reminders, now } = useServices();
  return useVisitAction(
    {
      // The clock is read when the reminder is asked for, not when the screen was drawn.
      ask: (event) => reminders.remind(event, now()),
      said,
      what: 'remind',
      failed: REMINDERS_FAILED,
    },
    toast,
    where,
  );
}
