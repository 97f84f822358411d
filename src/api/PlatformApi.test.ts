import { jsonResponse } from '../../test/render';
import { fakeStaff, fakeTreatment } from '../../test/factories';
import { ApiError } from './ApiError';
import { makeAppConfig } from './AppConfig';
import { cleanupVenueTreatments, createPlatformApi, type PlatformApi } from './PlatformApi';

const BASE = 'http://platform.test/api/v2/';
const KEY = '0123456789abcdef0123456789abcdef';

function setup(answer: () => Promise<Response> = async () => jsonResponse({})) {
  const config = makeAppConfig({ API_URL_BASE: BASE, API_KEY: KEY });
  const fetch = jest.fn((_url: string, _init?: RequestInit) => answer());
  const log = jest.fn();
  const api = createPlatformApi({ config, fetch, log });
  const sent = () => {
    const [url, init] = fetch.mock.calls[0]!;
    return {
      url,
      method: init?.method,
      headers: init?.headers as Record<string, string>,
      body: init?.body as string | undefined,
    };
  };
  return { api, config, fetch, log, sent };
}

type Case = [
  name: string,
  call: (api: PlatformApi) => Promise<unknown>,
  method: string,
  path: string,
  auth: 'none' | 'token',
  body: string | undefined,
  answer?: unknown,
];

const appointments = [{ venue_treatment_id: 1, staff_member_id: 2, extra: 'kept' }];

describe('every operation sends its request', () => {
  test.each<Case>([
    [
      'sessions',
      (a) => a.sessions('a@b.it', 'pw'),
      'POST',
      'sessions.json',
      'none',
      '{"user":{"email":"a@b.it","password":"pw"}}',
      { user: {}, auth_token: 't' },
    ],
    [
      'sessions with absent values',
      (a) => a.sessions(undefined, null),
      'POST',
      'sessions.json',
      'none',
      '{"user":{"email":null,"password":null}}',
      { user: {}, auth_token: 't' },
    ],
    [
      'facebook_connections',
      (a) => a.facebook_connections('fb-token'),
      'POST',
      'facebook_connections.json',
      'none',
      '{"token":"fb-token"}',
      { user: {}, auth_token: 't' },
    ],
    [
      'registrations',
      (a) =>
        a.registrations({
          user: {
            email: null,
            first_name: 'A',
            last_name: 'B',
            password: 'x',
            password_confirmation: 'x',
            phone: null,
          },
        }),
      'POST',
      'registrations.json',
      'none',
      '{"user":{"email":null,"first_name":"A","last_name":"B","password":"x","password_confirmation":"x","phone":null}}',
      { user: {}, auth_token: 't' },
    ],
    [
      'venue',
      (a) => a.venue(),
      'GET',
      'new_venues/741.json',
      'none',
      undefined,
      { name: 'Corvina' },
    ],
    [
      'venueDailyOpenings',
      (a) => a.venueDailyOpenings(741, 3, 2027),
      'GET',
      'venues/741/daily_openings/2027/3.json',
      'none',
      undefined,
      [],
    ],
    [
      'getSlots',
      (a) =>
        a.getSlots({
          date: '2027-03-02',
          from_time: null,
          treatments: [{ venue_treatment_id: 1 }],
        }),
      'POST',
      'venues/741/availability_requests.json',
      'none',
      '{"date":"2027-03-02","from_time":null,"treatments":[{"venue_treatment_id":1}]}',
      [],
    ],
    [
      'getBookingConfirmationToken',
      (a) => a.getBookingConfirmationToken(appointments),
      'POST',
      'bookings.json',
      'token',
      JSON.stringify({ appointments }),
      {},
    ],
    ['book', (a) => a.book('ab/c?d'), 'PUT', 'bookings/ab%2Fc%3Fd.json', 'token', undefined, {}],
    [
      'appointments',
      (a) => a.appointments(),
      'GET',
      'account/appointments.json?with_reviews=1',
      'token',
      undefined,
      [],
    ],
    ['profile', (a) => a.profile(), 'GET', 'account/profile.json', 'token', undefined, { id: 1 }],
    [
      'updateProfile',
      (a) => a.updateProfile({ id: 1, phone: '1' }),
      'PUT',
      'account/profile.json',
      'token',
      '{"id":1,"phone":"1"}',
      { id: 1 },
    ],
  ])('%s', async (_name, call, method, path, auth, body, answer) => {
    const { api, sent } = setup(async () => jsonResponse(answer ?? {}));
    await expect(call(api)).resolves.toEqual(answer ?? {});
    const req = sent();
    expect(req.url).toBe(BASE + path);
    expect(req.method).toBe(method);
    expect(req.body).toBe(body);
    // Header order matters to the platform's logs; values exactly as it expects them.
    const expected: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Client-Auth': KEY,
    };
    if (auth === 'token') expected.Authorization = 'Token token=null';
    expect(Object.entries(req.headers)).toEqual(Object.entries(expected));
  });
});

describe('Authorization', () => {
  test('venueTreatments sends it only when a token is set', async () => {
    const { api, config, fetch } = setup(async () => jsonResponse([]));
    await api.venueTreatments();
    expect(fetch.mock.calls[0]![1]!.headers).not.toHaveProperty('Authorization');
    expect(fetch.mock.calls[0]![0]).toBe(
      `${BASE}venues/741/venue_treatments.json?with_staff_members=true`,
    );
    config.AUTH_TOKEN = 'abc';
    await api.venueTreatments();
    expect(fetch.mock.calls[1]![1]!.headers).toMatchObject({ Authorization: 'Token token=abc' });
  });

  test('the token is read when the operation is called', async () => {
    let release: (r: Response) => void = () => undefined;
    const { api, config, fetch } = setup(() => new Promise((r) => (release = r)));
    config.AUTH_TOKEN = 'first';
    const pending = api.appointments();
    config.AUTH_TOKEN = 'second';
    release(jsonResponse([]));
    await pending;
    expect(fetch.mock.calls[0]![1]!.headers).toMatchObject({ Authorization: 'Token token=first' });
  });
});

describe('failures are ApiErrors', () => {
  test('no answer: the client message, no response', async () => {
    const { api } = setup(() => Promise.reject(new TypeError('Network request failed')));
    const error = await api.venue().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Network request failed', response: undefined });
  });

  test('a 404 carries the answer and its status text, body unread', async () => {
    const { api } = setup(async () => jsonResponse({ error: 'nope' }, 404, 'Not Found'));
    const error = (await api.venue().catch((e: unknown) => e)) as ApiError;
    expect(error.message).toBe('Not Found');
    expect(error.status).toBe(404);
    await expect(error.response!.json()).resolves.toEqual({ error: 'nope' });
  });

  test.each([
    ['2xx that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a list where a record is expected', () => jsonResponse([{ name: 'x' }])],
    ['a record without its members', () => jsonResponse({ title: 'x' })],
  ])('%s: no response attached', async (_name, answer) => {
    const { api } = setup(async () => answer());
    const error = (await api.venue().catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.response).toBeUndefined();
  });

  test('a treatment list holding something else than treatments is refused', async () => {
    const { api } = setup(async () => jsonResponse({ treatments: [] }));
    await expect(api.venueTreatments()).rejects.toBeInstanceOf(ApiError);
  });
});

test('getBookingConfirmationToken writes its line to the debug log', async () => {
  const { api, log } = setup();
  await api.getBookingConfirmationToken([]);
  expect(log).toHaveBeenCalledWith('getBookingConfirmationToken');
});

describe('cleanupVenueTreatments', () => {
  test('keeps, in order, the treatments someone performs', () => {
    const a = fakeTreatment({ name: 'a' });
    const b = fakeTreatment({ name: 'b', staff_members: [] });
    const c = fakeTreatment({ name: 'c', staff_members: undefined });
    const d = fakeTreatment({ name: 'd', staff_members: [fakeStaff(), fakeStaff()] });
    expect(cleanupVenueTreatments([a, b, c, d]).map((t) => t.name)).toEqual(['a', 'd']);
    expect(cleanupVenueTreatments([])).toEqual([]);
  });
});
