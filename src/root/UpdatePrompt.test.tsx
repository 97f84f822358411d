import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUpdates } from '../platform/serviceWorker/types';
import { UpdatePrompt } from './UpdatePrompt';

function fakeUpdates() {
  let announce: (() => void) | undefined;
  const stop = jest.fn();
  const updates: AppUpdates = {
    start: jest.fn((onUpdate: () => void) => {
      announce = onUpdate;
      return stop;
    }),
    apply: jest.fn(),
  };
  return { updates, stop, announce: () => act(() => announce?.()) };
}

test('says nothing until a release waits; "Aggiorna" takes it; unmounting stops listening', () => {
  const fake = fakeUpdates();
  const { unmount } = render(<UpdatePrompt updates={fake.updates} />);
  expect(fake.updates.start).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Nuova versione disponibile')).toBeNull();
  fake.announce();
  expect(screen.getByText('Nuova versione disponibile')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
  expect(fake.updates.apply).toHaveBeenCalledTimes(1);
  unmount();
  expect(fake.stop).toHaveBeenCalledTimes(1);
});

test('the close button puts the prompt away; a later release offers itself again', () => {
  const fake = fakeUpdates();
  render(<UpdatePrompt updates={fake.updates} />);
  fake.announce();
  fireEvent.press(screen.getByRole('button', { name: "Chiudi l'avviso della nuova versione" }));
  expect(screen.queryByText('Nuova versione disponibile')).toBeNull();
  expect(fake.updates.apply).not.toHaveBeenCalled();
  fake.announce();
  expect(screen.getByText('Nuova versione disponibile')).toBeTruthy();
});
