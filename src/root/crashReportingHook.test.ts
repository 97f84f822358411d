import type {
  ErrorManager,
  GlobalErrorHandler,
  GlobalErrorUtils,
} from '../platform/errorManager/types';
import { detailsToText, installCrashReportingHook, notifyError } from './crashReportingHook';

function setup({ answerAfter }: { answerAfter?: number } = {}) {
  const previous = jest.fn();
  let handler: GlobalErrorHandler = previous;
  const errorUtils: GlobalErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (h) => {
      handler = h;
    },
  };
  const reportException = jest.fn<void, Parameters<ErrorManager['reportException']>>(
    (_m, _s, _id, _d, done) => {
      if (answerAfter !== undefined) setTimeout(done, answerAfter);
    },
  );
  const log = { log: jest.fn(), warn: jest.fn() };
  installCrashReportingHook({ reportException }, errorUtils, log);
  return { previous, reportException, log, raise: (e: unknown, fatal = true) => handler(e, fatal) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('uncaught errors', () => {
  test('a silent manager delays the previous handler by 1000 ms, no more', () => {
    const { previous, reportException, raise } = setup();
    const error = new Error('boom');
    raise(error, true);
    const [message, frames, id, details] = reportException.mock.calls[0]!;
    expect([message, id, details]).toEqual(['boom', 1, {}]);
    expect(frames.length).toBeGreaterThan(0);
    jest.advanceTimersByTime(999);
    expect(previous).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  test('an answer after 10 ms hands on then; the timer later does nothing', () => {
    const { previous, raise } = setup({ answerAfter: 10 });
    raise(new Error('boom'), false);
    jest.advanceTimersByTime(10);
    expect(previous).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  test('no manager: the platform handler stays in place', () => {
    const previous = jest.fn();
    const setGlobalHandler = jest.fn();
    installCrashReportingHook(undefined, { getGlobalHandler: () => previous, setGlobalHandler });
    expect(setGlobalHandler).not.toHaveBeenCalled();
  });
});

describe('notifyError', () => {
  test('two uncaught errors then a notifyError are reports 1, 2 and 3', () => {
    const { reportException, raise } = setup();
    raise(new Error('a'));
    raise(new Error('b'));
    notifyError(new Error('c'), { screen: 'Home' });
    expect(reportException.mock.calls.map((c) => [c[0], c[2], c[3]])).toEqual([
      ['a', 1, {}],
      ['b', 2, {}],
      ['c', 3, { screen: 'Home' }],
    ]);
  });

  test('a text instead of an error only warns, and takes no number', () => {
    const { reportException, log } = setup();
    notifyError('not an error', { a: 1 });
    expect(log.warn).toHaveBeenCalledWith(
      'attempt to call notifyError without an Error',
      'not an error',
      { a: 1 },
    );
    expect(reportException).not.toHaveBeenCalled();
    notifyError(new Error('real'));
    expect(reportException.mock.calls[0]![2]).toBe(1);
    expect(reportException.mock.calls[0]![3]).toEqual({});
  });
});

test.each([
  [
    { zero: 0, text: 'some text', absent: undefined },
    { zero: 'NULL', text: 'some text', absent: 'NULL' },
  ],
  [
    { empty: '', no: false, yes: true, n: 12 },
    { empty: 'NULL', no: 'NULL', yes: 'true', n: '12' },
  ],
  [undefined, {}],
])('details %p become %p', (details, text) => {
  expect(detailsToText(details)).toEqual(text);
});
