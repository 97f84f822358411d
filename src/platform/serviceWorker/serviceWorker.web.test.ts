/*
 * Runs the browser adapter against a fake service worker container under fake timers, counting how
 * often an open page looks for a release and how often it is told of one. Each test goes through
 * started(), which installs the fake, starts the adapter and lets the registration settle; the
 * test then moves the page's visibility or the clock. The stop function sits in a module variable
 * so that the clean-up removes the listeners and the interval from the document the tests share.
 */
import { appUpdates, UPDATE_CHECK_MS } from './index.web';

type Listener = () => void;

/** A worker that a look for a new release installs beside the running one. */
function fakeWorker() {
  const listeners: Listener[] = [];
  return {
    state: 'installing',
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    // The state changes before the listeners run, because the adapter's statechange handler reads
    // it and offers only an installed worker.
    install() {
      this.state = 'installed';
      for (const listener of listeners) listener();
    },
  };
}

function fakeBrowser() {
  const found: Listener[] = [];
  const registration = {
    waiting: null,
    installing: null as ReturnType<typeof fakeWorker> | null,
    addEventListener: (_type: string, listener: Listener) => found.push(listener),
    // Each look finds a new release and installs it.
    update: jest.fn(async () => {
      const worker = fakeWorker();
      registration.installing = worker;
      // The adapter reads registration.installing in its updatefound handler, so the worker is set
      // before this loop and installs only after it, once its state is watched.
      for (const listener of found) listener();
      worker.install();
    }),
  };
  // The controller is set, so an installed worker counts as news; without one the adapter would
  // take it for a first install.
  const container = {
    controller: {},
    register: jest.fn(async () => registration),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return registration;
}

function showPage(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const env = process.env.NODE_ENV;
let stop: () => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  process.env.NODE_ENV = 'production';
});
afterEach(() => {
  stop();
  process.env.NODE_ENV = env;
  jest.useRealTimers();
});

async function started() {
  const registration = fakeBrowser();
  const onUpdate = jest.fn();
  stop = appUpdates.start(onUpdate);
  // Advancing by zero runs the callbacks of register(); until then the adapter holds no
  // registration and a look does nothing.
  await jest.advanceTimersByTimeAsync(0);
  return { registration, onUpdate };
}

test.each([
  ['the page comes back to the foreground', () => showPage('visible'), 1],
  ['the page goes to the background', () => showPage('hidden'), 0],
  ['an hour passes', () => jest.advanceTimersByTime(UPDATE_CHECK_MS), 1],
  ['not quite an hour passes', () => jest.advanceTimersByTime(UPDATE_CHECK_MS - 1000), 0],
  ['three hours pass', () => jest.advanceTimersByTime(3 * UPDATE_CHECK_MS), 3],
])('an open page looks for a new release when %s', async (_name, happen, looks) => {
  const { registration, onUpdate } = await started();
  happen();
  await jest.advanceTimersByTimeAsync(0);
  expect(registration.update).toHaveBeenCalledTimes(looks);
  // What a look finds is offered like a release found at start.
  expect(onUpdate).toHaveBeenCalledTimes(looks);
});

test('a look that fails is let go, and the next one is made all the same', async () => {
  const { registration } = await started();
  registration.update.mockRejectedValueOnce(new Error('offline'));
  showPage('visible');
  // The rejected look came at time zero and the hourly one comes at 3,600,000 ms, which makes two.
  await jest.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
  expect(registration.update).toHaveBeenCalledTimes(2);
});

test('once stopped, neither the foreground nor the hour asks again', async () => {
  const { registration } = await started();
  stop();
  showPage('visible');
  await jest.advanceTimersByTimeAsync(2 * UPDATE_CHECK_MS);
  expect(registration.update).not.toHaveBeenCalled();
});
