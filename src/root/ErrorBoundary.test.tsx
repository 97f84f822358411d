import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import type { ErrorManager } from '../platform/errorManager/types';
import type { ChunkRecovery } from '../platform/chunks/types';
import { installCrashReportingHook } from './crashReportingHook';
import { BOUNDARY_MESSAGE } from './boundaryTexts';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

let reportException: jest.Mock<void, Parameters<ErrorManager['reportException']>>;
beforeEach(() => {
  reportException = jest.fn();
  installCrashReportingHook({ reportException }, undefined, { log: jest.fn(), warn: jest.fn() });
  // React prints every error a boundary catches; the report is what these tests read.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const Prices = () => <Text>Listino</Text>;

/** A chunk loader that fails as often as told, then gives the screen. */
function chunk(failures: number) {
  let left = failures;
  return jest.fn(() =>
    left-- > 0
      ? Promise.reject(new Error('Loading module Prices.js failed.'))
      : Promise.resolve(Prices),
  );
}

function renderLazy(load: () => Promise<typeof Prices>, recovery?: ChunkRecovery) {
  const Screen = lazyScreen(load, recovery);
  render(
    <ErrorBoundary name="Prices" onRetry={Screen.reload}>
      <Suspense fallback={<Text>Caricamento</Text>}>
        <Screen />
      </Suspense>
    </ErrorBoundary>,
  );
}

test('a chunk that fails once is fetched again by itself: no message, no report', async () => {
  const load = chunk(1);
  renderLazy(load);
  expect(await screen.findByText('Listino')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(BOUNDARY_MESSAGE)).toBeNull();
  expect(reportException).not.toHaveBeenCalled();
});

test('a chunk that fails again shows the message, is reported, and "Riprova" fetches it anew', async () => {
  const load = chunk(2);
  renderLazy(load);
  expect(await screen.findByText(BOUNDARY_MESSAGE)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  expect(reportException).toHaveBeenCalledTimes(1);
  const [message, , , details] = reportException.mock.calls[0]!;
  expect(message).toBe('Loading module Prices.js failed.');
  expect(details.boundary).toBe('Prices');

  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  expect(await screen.findByText('Listino')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.queryByText(BOUNDARY_MESSAGE)).toBeNull();
});

test('a screen that throws while drawing is reported and built again by "Riprova"', () => {
  let broken = true;
  const Visit = ({ staff }: { staff: { first_name: string } | null }) => {
    if (broken) return <Text>con {staff!.first_name}</Text>;
    return <Text>Taglio</Text>;
  };
  render(
    <ErrorBoundary name="Profile">
      <Visit staff={null} />
    </ErrorBoundary>,
  );
  expect(screen.getByText(BOUNDARY_MESSAGE)).toBeTruthy();
  expect(reportException.mock.calls[0]![3]).toMatchObject({
    boundary: 'Profile',
    componentStack: expect.stringContaining('ErrorBoundary'),
  });

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  expect(screen.getByText('Taglio')).toBeTruthy();
});

test.each([
  ['the page reloads into a new release: no message, no report, the loader stays', 'reloading'],
  ['the failure stands: the message, as for any lost chunk', 'failed'],
] as const)('a second failure goes to the recovery first; %s', async (_case, outcome) => {
  const recovery = { afterFailure: jest.fn(async () => outcome) };
  renderLazy(chunk(2), recovery);
  await waitFor(() => expect(recovery.afterFailure).toHaveBeenCalledTimes(1));
  expect(recovery.afterFailure).toHaveBeenCalledWith(new Error('Loading module Prices.js failed.'));
  if (outcome === 'failed') {
    expect(await screen.findByText(BOUNDARY_MESSAGE)).toBeTruthy();
    return;
  }
  await act(async () => undefined);
  expect(screen.getByText('Caricamento')).toBeTruthy();
  expect(screen.queryByText(BOUNDARY_MESSAGE)).toBeNull();
  expect(reportException).not.toHaveBeenCalled();
});

test('a failed part kept out of sight shows its message once asked for, and "Chiudi" puts it away', async () => {
  const onClose = jest.fn();
  const Screen = lazyScreen(chunk(2));
  const ui = (visible: boolean) => (
    <ErrorBoundary name="BookingPanel" onRetry={Screen.reload} visible={visible} onClose={onClose}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ErrorBoundary>
  );
  const { rerender } = render(ui(false));
  // Reported at once, shown only when the customer asks for the panel.
  await waitFor(() => expect(reportException).toHaveBeenCalledTimes(1));
  expect(screen.queryByText(BOUNDARY_MESSAGE)).toBeNull();

  rerender(ui(true));
  expect(screen.getByText(BOUNDARY_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Chiudi' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
