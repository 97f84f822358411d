import { log } from '../log';
import { makeErrorReporter } from './index';

const fetchMock = jest.fn();
let consoleLog: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue(new Response(''));
  global.fetch = fetchMock;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the error reporter', () => {
  const reporter = makeErrorReporter('https://reports.test/');

  test('a report goes to the debug log and, as JSON, to the report address', () => {
    reporter.report('Summary.book() - error', 'HTTP 500', { status: 500 });
    expect(consoleLog).toHaveBeenCalledWith('Summary.book() - error', 'HTTP 500', { status: 500 });
    expect(fetchMock).toHaveBeenCalledWith('https://reports.test/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        title: 'Summary.book() - error',
        message: 'HTTP 500',
        details: { status: 500 },
      }),
    });
  });

  test('details that cannot be written as JSON still go; a failed post is only logged', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    reporter.report('News - get fb feed', 'News - get fb feed', loop);
    const sent = JSON.parse(fetchMock.mock.calls[0][1].body as string);
    expect(sent).toEqual({
      title: 'News - get fb feed',
      message: 'News - get fb feed',
      details: '[object Object]',
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(consoleWarn).toHaveBeenCalledWith('report not sent', expect.any(TypeError));
  });

  test('without a report address nothing is sent', () => {
    makeErrorReporter('').report('t', 'm');
    expect(fetchMock).not.toHaveBeenCalled();
    log.warn('only the console');
    expect(consoleWarn).toHaveBeenCalledWith('only the console');
  });
});
