import { whenIdle, type IdleOptions } from './idle';

// Under jest-expo the thread has an idle callback; the browser's Safari has none.
const realIdle = globalThis.requestIdleCallback;
const realCancel = globalThis.cancelIdleCallback;

let idle: { task: () => void; options?: IdleRequestOptions }[];

beforeEach(() => {
  jest.useFakeTimers();
  idle = [];
  globalThis.requestIdleCallback = ((task: () => void, options?: IdleRequestOptions) => {
    idle.push({ task, options });
    return idle.length;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = (id: number | null | undefined) => {
    if (id) idle[id - 1] = { task: () => undefined };
  };
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.requestIdleCallback = realIdle;
  globalThis.cancelIdleCallback = realCancel;
});

const runIdle = () => idle.forEach((entry) => entry.task());

describe.each<[string, IdleOptions, 'idle' | 'turn', IdleRequestOptions | undefined]>([
  ['by default', {}, 'idle', undefined],
  ['with a latest time', { latestMs: 200 }, 'idle', { timeout: 200 }],
  ['on the next turn', { nextTurn: true }, 'turn', undefined],
])('%s', (_name, options, waits, idleOptions) => {
  test(`runs once the ${waits === 'idle' ? 'thread is idle' : 'turn is over'}, not before`, () => {
    const task = jest.fn();
    whenIdle(task, options);
    expect(task).not.toHaveBeenCalled();
    if (waits === 'idle') {
      jest.runAllTimers();
      expect(task).not.toHaveBeenCalled();
      expect(idle[0]?.options).toEqual(idleOptions);
      runIdle();
    } else {
      expect(idle).toHaveLength(0);
      jest.runAllTimers();
    }
    expect(task).toHaveBeenCalledTimes(1);
    // Called with nothing: the idle deadline is not handed on.
    expect(task).toHaveBeenCalledWith();
  });

  test('never runs once cancelled', () => {
    const task = jest.fn();
    whenIdle(task, options)();
    jest.runAllTimers();
    runIdle();
    expect(task).not.toHaveBeenCalled();
  });
});

test('without an idle callback it takes the next turn, and can still be cancelled', () => {
  // @ts-expect-error: the browser without the idle callback
  delete globalThis.requestIdleCallback;
  const ran = jest.fn();
  const cancelled = jest.fn();
  whenIdle(ran, { latestMs: 200 });
  whenIdle(cancelled)();
  expect(ran).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(ran).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
});
