/* eslint-disable import/no-duplicates -- the linter's resolver takes ./index for the browser file */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alerts } from './index';
import { AlertHost, alerts as webAdapter } from './index.web';
import type { Alerts } from './types';

const webAlerts: Alerts = webAdapter;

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

describe('browser', () => {
  test('alerts queue up and are drawn one at a time; a button closes its alert and runs', () => {
    const retry = jest.fn();
    render(<AlertHost />);
    act(() => {
      webAlerts.alert('Problemi di comunicazione con il server.', 'Verifica di essere connesso', [
        { text: 'Riprova', onPress: retry },
      ]);
      webAlerts.alert('Seconda');
    });
    expect(screen.getByRole('heading', { name: 'Problemi di comunicazione con il server.' }));
    expect(screen.getByText('Verifica di essere connesso')).toBeOnTheScreen();
    expect(screen.queryByText('Seconda')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // An alert without buttons gets an "OK" that only closes it.
    expect(screen.getByText('Seconda')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
