import { Alert } from 'react-native';

import { alerts } from './index';

describe('phones', () => {
  test("the system's alert, with every button, and it cannot be dismissed by tapping outside", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const retry = jest.fn();
    alerts.alert(
      'Problemi di comunicazione con il server.',
      'Verifica di essere connesso e riprova',
      [{ text: 'Riprova', onPress: retry }],
    );
    expect(alert).toHaveBeenCalledWith(
      'Problemi di comunicazione con il server.',
      'Verifica di essere connesso e riprova',
      [{ text: 'Riprova', onPress: retry }],
      { cancelable: false },
    );
    // The system calls the button's own handler.
    alert.mock.calls[0]![2]![0]!.onPress!();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
