import { NativeModules } from 'react-native';

import type * as Adapter from './index';

// The adapter picks its manager when it is loaded, so each case loads it afresh.
const load = (reportUrl = '') => {
  let adapter: typeof Adapter | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof Adapter>('./index');
  });
  return { ...adapter!, errorManager: adapter!.makeErrorManager(reportUrl) };
};
const REPORTS = 'https://reports.test/crash';

afterEach(() => {
  delete NativeModules.ErrorManager;
});

test('a build with the native crash manager reports to it', () => {
  const native = { reportException: jest.fn() };
  NativeModules.ErrorManager = native;
  expect(load().errorManager).toBe(native);
});

describe('without it (Expo Go, tests), reports go to the report address', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  test('the report is posted, and the hook is told once the request has settled', async () => {
    let answer!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((r) => (answer = r)));
    const done = jest.fn();
    const frames = [{ file: 'index.js', methodName: 'f', lineNumber: 1, column: 2, arguments: [] }];
    load(REPORTS).errorManager!.reportException('boom', frames, 3, { screen: 'Home' }, done);

    expect(fetchMock).toHaveBeenCalledWith(REPORTS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: 'boom',
        stack: frames,
        reportId: 3,
        details: { screen: 'Home' },
      }),
    });
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    answer(new Response('', { status: 500 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the request fails', REPORTS],
    ['there is no report address', ''],
  ])('%s: the hook is still told', async (_case, reportUrl) => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const done = jest.fn();
    load(reportUrl).errorManager!.reportException('boom', [], 1, {}, done);
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(reportUrl ? 1 : 0);
  });
});

test("the program-wide handler is React Native's ErrorUtils", () => {
  expect(load().globalErrorUtils).toBe((global as { ErrorUtils?: unknown }).ErrorUtils);
});
