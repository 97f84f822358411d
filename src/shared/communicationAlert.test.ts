/*
 * Calls the alert with a retry and one extra button, then presses each to see that it runs its own
 * handler and that the order holds.
 */
import type { AlertButton } from '../platform/alerts/types';
import { communicationAlert } from './communicationAlert';

test('one alert with the texts, "Riprova" first and the extra buttons after it', () => {
  const alert = jest.fn<void, [string, string?, AlertButton[]?]>();
  const retry = jest.fn();
  const offline = jest.fn();
  communicationAlert({ alert }, retry, [{ text: 'Continua offline', onPress: offline }]);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alert.mock.calls[0]!;
  expect([title, message]).toEqual([
    'Problemi di comunicazione con il server.',
    'Verifica di essere connesso e riprova',
  ]);
  expect(buttons?.map((b) => b.text)).toEqual(['Riprova', 'Continua offline']);
  // Pressing the first button must run the retry alone: the counts are 1 and 0 until the second is
  // pressed.
  buttons?.[0]?.onPress?.();
  expect([retry.mock.calls.length, offline.mock.calls.length]).toEqual([1, 0]);
  buttons?.[1]?.onPress?.();
  expect(offline).toHaveBeenCalledTimes(1);
});
