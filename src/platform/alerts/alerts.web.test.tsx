/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { AlertColors, Alerts } from './types';

// Drawn by react-native-web into the test document, as in the browser: views are elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { AlertHost, alerts: webAdapter } =
  jest.requireActual<typeof import('./index.web')>('./index.web');
const webAlerts: Alerts = webAdapter;

const colors: AlertColors = {
  backdrop: 'rgb(1, 2, 3)',
  background: 'rgb(4, 5, 6)',
  text: 'rgb(7, 8, 9)',
  separator: 'rgb(10, 11, 12)',
  pressed: 'rgb(13, 14, 15)',
  button: 'rgb(16, 17, 18)',
};

let root: Root;
beforeAll(() => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
});
beforeEach(() => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<AlertHost colors={colors} />));
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

const buttons = () => [...document.querySelectorAll<HTMLElement>('[role="button"]')];
const button = (text: string) => buttons().find((b) => b.textContent === text)!;
const press = (text: string) => act(() => button(text).click());

test('alerts queue up and are drawn one at a time; a button closes its alert and runs', () => {
  const retry = jest.fn();
  act(() => {
    webAlerts.alert('Problemi di comunicazione con il server.', 'Verifica di essere connesso', [
      { text: 'Riprova', onPress: retry },
    ]);
    webAlerts.alert('Seconda');
  });
  const dialog = document.querySelector('[role="alertdialog"]')!;
  expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
    'Problemi di comunicazione con il server.',
  );
  expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
    'Verifica di essere connesso',
  );
  expect(document.body.textContent).not.toContain('Seconda');

  press('Riprova');
  expect(retry).toHaveBeenCalledTimes(1);
  // An alert without buttons gets an "OK" that only closes it.
  expect(document.body.textContent).toContain('Seconda');
  press('OK');
  expect(buttons()).toEqual([]);
});

test('keyboard users land on the first choice, alert after alert', () => {
  act(() => {
    webAlerts.alert('Annullare la prenotazione?', undefined, [{ text: 'Sì' }, { text: 'No' }]);
    webAlerts.alert('Prenotazione annullata');
  });
  expect(document.activeElement).toBe(button('Sì'));
  press('No');
  expect(document.activeElement).toBe(button('OK'));
});

test('the alert is drawn in the colours its caller gives', () => {
  act(() => webAlerts.alert('Prenotazione annullata'));
  const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
  expect(getComputedStyle(dialog.parentElement!).backgroundColor).toBe(colors.backdrop);
  expect(getComputedStyle(dialog).backgroundColor).toBe(colors.background);
  expect(getComputedStyle(document.querySelector('[role="heading"]')!).color).toBe(colors.text);
  expect(getComputedStyle(button('OK').firstElementChild!).color).toBe(colors.button);
});
