import { jsonResponse } from '../../test/render';
import { makeAppConfig } from './AppConfig';
import { createPlatformApi, MALFORMED_ANSWER, TIMEOUT_MESSAGE } from './PlatformApi';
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
    '401 to a request without a token',
    async () => jsonResponse({ error: 'no' }, 401, 'Unauthorized'),
    { kind: 'unauthorized', status: 401, reason: 'no' },
  ],
  [
    '409 with the platform’s words',
    async () => jsonResponse({ error: ' Questa prenotazione è stata annullata ' }, 409),
    { kind: 'server', status: 409, reason: 'Questa prenotazione è stata annullata' },
  ],
  [
    'a reason with control and direction-override characters, which are dropped',
    async () => jsonResponse({ error: 'Orario\u202e non\u0000 disponibile' }, 422),
    { kind: 'server', status: 422, reason: 'Orario non disponibile' },
  ],
  [
    'a refusal whose words are too long to be a reason',
    async () => jsonResponse({ error: 'x'.repeat(301) }, 422),
    { kind: 'server', status: 422 },
  ],
  ['403', async () => new Response('', { status: 403 }), { kind: 'forbidden', status: 403 }],
  ['404', async () => new Response('', { status: 404 }), { kind: 'server', status: 404 }],
  [
    '500 with no status text',
    async () => new Response('<html>', { status: 500 }),
    { kind: 'server', status: 500 },
  ],
  [
    'the network fails with words that are the timeout’s',
    () => Promise.reject(new TypeError(TIMEOUT_MESSAGE)),
    { kind: 'offline' },
  ],
  [
    'a refusal whose status text is the malformed answer’s',
    async () => new Response('', { status: 500, statusText: MALFORMED_ANSWER }),
    { kind: 'server', status: 500 },
  ],
  ['a 2xx body that is not JSON', async () => new Response('<html>'), { kind: 'malformed' }],
  ['a 2xx body of the wrong shape', async () => jsonResponse([1, 2]), { kind: 'malformed' }],
])('%s', async (_case, answer, problem) => {
  expect(problemOf(await failureOf(answer))).toEqual(problem);
});

describe('a 401 to a request that carried the token', () => {
  const withToken = (answer: Response) => {
    const config = makeAppConfig({ API_URL_BASE: 'http://platform.test/' });
    config.AUTH_TOKEN = 'tok';
    return createPlatformApi({ config, fetch: async () => answer })
      .appointments()
      .catch((error: unknown) => error);
  };
  test.each<[string, unknown, Problem['kind']]>([
    ['a session expired or revoked', { error: 'Accesso richiesto' }, 'signedOut'],
    ['no body at all', undefined, 'signedOut'],
    [
      'the account waits for its mail',
      { error: 'Conferma', email_confirmed: false },
      'unconfirmed',
    ],
    ['a confirmed account', { email_confirmed: true }, 'signedOut'],
  ])('%s', async (_case, body, kind) => {
    const answer =
      body === undefined
        ? new Response('', { status: 401 })
        : jsonResponse(body, 401, 'Unauthorized');
    expect(problemOf(await withToken(answer)).kind).toBe(kind);
  });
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
  ['a plain error with the timeout’s words', new Error(TIMEOUT_MESSAGE)],
  ['something that is not an error', 'boom'],
  ['nothing', undefined],
])('%s from outside the client reads as no answer', (_case, error) => {
  expect(problemOf(error)).toEqual({ kind: 'offline' });
});
