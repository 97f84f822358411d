import { jsonResponse } from '../../test/render';
import { makeAppConfig } from './AppConfig';
import { createPlatformApi } from './PlatformApi';
import { problemOf, type Problem } from './problem';

// Each kind is read from what the real client fails with, so a change there shows up here.
function failureOf(answer: () => Promise<Response>): Promise<unknown> {
  const config = makeAppConfig({
    API_URL_BASE: 'http://platform.test/',
    REQUEST_TIMEOUT_MS: '5000',
  });
  return createPlatformApi({ config, fetch: answer })
    .venue()
    .then(
      () => {
        throw new Error('the request did not fail');
      },
      (error: unknown) => error,
    );
}

test.each<[string, () => Promise<Response>, Problem]>([
  [
    'the network fails',
    () => Promise.reject(new TypeError('Failed to fetch')),
    { kind: 'offline' },
  ],
  [
    '401',
    async () => jsonResponse({ error: 'no' }, 401, 'Unauthorized'),
    { kind: 'unauthorized', status: 401 },
  ],
  ['403', async () => new Response('', { status: 403 }), { kind: 'forbidden', status: 403 }],
  ['404', async () => new Response('', { status: 404 }), { kind: 'server', status: 404 }],
  [
    '500 with no status text',
    async () => new Response('<html>', { status: 500 }),
    { kind: 'server', status: 500 },
  ],
  ['a 2xx body that is not JSON', async () => new Response('<html>'), { kind: 'malformed' }],
  ['a 2xx body of the wrong shape', async () => jsonResponse([1, 2]), { kind: 'malformed' }],
])('%s', async (_case, answer, problem) => {
  expect(problemOf(await failureOf(answer))).toEqual(problem);
});

test('no answer within the timeout', async () => {
  jest.useFakeTimers();
  try {
    const pending = failureOf(() => new Promise<Response>(() => undefined));
    await jest.advanceTimersByTimeAsync(5000);
    expect(problemOf(await pending)).toEqual({ kind: 'timeout' });
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['a plain error', new Error('boom')],
  ['something that is not an error', 'boom'],
  ['nothing', undefined],
])('%s from outside the client reads as no answer', (_case, error) => {
  expect(problemOf(error)).toEqual({ kind: 'offline' });
});
