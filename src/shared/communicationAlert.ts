import type { AlertButton, Alerts } from '../platform/alerts/types';

export const COMMUNICATION_TITLE = 'Problemi di comunicazione con il server.';
export const COMMUNICATION_MESSAGE = 'Verifica di essere connesso e riprova';
export const RETRY_TEXT = 'Riprova';

/**
 * The one alert for a request that failed: "Riprova" runs `retry`; `more` adds buttons after it
 * (the start-up's "Continua offline").
 */
export function communicationAlert(
  alerts: Alerts,
  retry: () => void,
  more: readonly AlertButton[] = [],
): void {
  alerts.alert(COMMUNICATION_TITLE, COMMUNICATION_MESSAGE, [
    { text: RETRY_TEXT, onPress: retry },
    ...more,
  ]);
}
