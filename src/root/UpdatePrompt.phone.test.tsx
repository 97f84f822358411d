// On phones the bar comes from expo-updates (a stand-in here): the browser's bar, the phones' update.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpdatePrompt } from './UpdatePrompt';

const mockUpdates = {
  listeners: new Set<(event: { context: object }) => void>(),
  reloadAsync: jest.fn(async () => undefined),
};
jest.mock('expo-updates', () => ({
  isEnabled: true,
  latestContext: { isUpdatePending: false },
  addUpdatesStateChangeListener: (listener: (event: { context: object }) => void) => {
    mockUpdates.listeners.add(listener);
    return { remove: () => mockUpdates.listeners.delete(listener) };
  },
  reloadAsync: () => mockUpdates.reloadAsync(),
}));

test('a release downloaded in the background brings the bar; "Aggiorna" restarts into it', () => {
  render(<UpdatePrompt />);
  expect(screen.queryByText('Nuova versione disponibile')).toBeNull();
  act(() =>
    mockUpdates.listeners.forEach((listener) =>
      listener({ context: { isUpdatePending: true, downloadedManifest: { id: 'a' } } }),
    ),
  );
  expect(screen.getByText('Nuova versione disponibile')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
  expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);
});
