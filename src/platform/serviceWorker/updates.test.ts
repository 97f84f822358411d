// The phones' adapter over a stand-in of expo-updates: a release downloaded in the background is
// offered once, and "Aggiorna" restarts into it.
import type { UpdatesNativeStateMachineContext } from 'expo-updates';

import { log } from '../log';
import { appUpdates } from './index';

type Listener = (event: { context: Partial<UpdatesNativeStateMachineContext> }) => void;

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outside variables only when
 * their names begin with "mock".
 */
const mockUpdates = {
  isEnabled: true,
  latestContext: {} as Partial<UpdatesNativeStateMachineContext>,
  listeners: new Set<Listener>(),
  reloadAsync: jest.fn(),
};
jest.mock('expo-updates', () => ({
  // A getter reads the state at each access, so a test can change isEnabled or latestContext after
  // the adapter was imported.
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  get latestContext() {
    return mockUpdates.latestContext;
  },
  addUpdatesStateChangeListener: (listener: Listener) => {
    mockUpdates.listeners.add(listener);
    return { remove: () => mockUpdates.listeners.delete(listener) };
  },
  reloadAsync: () => mockUpdates.reloadAsync(),
}));

const downloaded = (id: string) => ({
  isUpdatePending: true,
  downloadedManifest: { id } as UpdatesNativeStateMachineContext['downloadedManifest'],
});
/**
 * The set is copied before the round, so a listener that removes itself during delivery does not
 * disturb it.
 */
const emit = (context: Partial<UpdatesNativeStateMachineContext>) =>
  [...mockUpdates.listeners].forEach((listener) => listener({ context }));

beforeEach(() => {
  mockUpdates.isEnabled = true;
  mockUpdates.latestContext = { isUpdatePending: false };
  mockUpdates.listeners.clear();
  // The reset also drops a rejection left in the queue. A promise must be given back afterwards,
  // because apply() chains catch on the result.
  mockUpdates.reloadAsync.mockReset().mockResolvedValue(undefined);
});

test('a release downloaded while the app runs is offered once; a newer one again; none once stopped', () => {
  const onUpdate = jest.fn();
  const stop = appUpdates.start(onUpdate);
  emit({ isUpdatePending: false, isDownloading: true });
  expect(onUpdate).not.toHaveBeenCalled();
  emit(downloaded('a'));
  // The second 'a' equals the id already offered and is dropped; 'b' differs from it, so the count
  // goes from 1 to 2.
  emit(downloaded('a'));
  expect(onUpdate).toHaveBeenCalledTimes(1);
  emit(downloaded('b'));
  expect(onUpdate).toHaveBeenCalledTimes(2);
  stop();
  expect(mockUpdates.listeners.size).toBe(0);
});

test('a release already on the phone when the app listens is offered at once', () => {
  // No event is emitted in this test: the offer comes from start() reading latestContext once
  // after it subscribes.
  mockUpdates.latestContext = downloaded('a');
  const onUpdate = jest.fn();
  appUpdates.start(onUpdate);
  expect(onUpdate).toHaveBeenCalledTimes(1);
});

test('without an update service (development and local builds) nothing listens', () => {
  mockUpdates.isEnabled = false;
  mockUpdates.latestContext = downloaded('a');
  const onUpdate = jest.fn();
  // start() returns a function here too, so callers can stop without checking whether updates are
  // enabled.
  appUpdates.start(onUpdate)();
  expect(onUpdate).not.toHaveBeenCalled();
  expect(mockUpdates.listeners.size).toBe(0);
});

test('"Aggiorna" restarts into the release; a restart that fails is only logged', async () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  appUpdates.apply();
  expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);
  mockUpdates.reloadAsync.mockRejectedValueOnce(new Error('no update'));
  appUpdates.apply();
  // The warning is logged in a catch callback that runs as a microtask, and apply() returns
  // nothing to await, so the test yields by hand.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('update not applied', expect.any(Error));
  warn.mockRestore();
});
