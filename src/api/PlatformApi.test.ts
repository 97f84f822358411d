import { jsonResponse } from '../../test/render';
import {
  fakeAppointment,
  fakeBooking,
  fakeGroup,
  fakeProfile,
  fakeSlot,
  fakeStaff,
  fakeTreatment,
  fakeVenue,
} from '../../test/factories';
import { ApiError } from './ApiError';
import { makeAppConfig } from './AppConfig';
import {
  cleanupVenueTreatments,
  createPlatformApi,
  MALFORMED_ANSWER,
  TIMEOUT_MESSAGE,
  type PlatformApi,
} from './PlatformApi';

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
      { user: fakeProfile(), auth_token: 't' },
    ],
    [
      'sessions with absent values',
      (a) => a.sessions(undefined, null),
      'POST',
      'sessions.json',
      'none',
      '{"user":{"email":null,"password":null}}',
      { user: fakeProfile(), auth_token: 't' },
    ],
    [
      'facebook_connections',
      (a) => a.facebook_connections('fb-token'),
      'POST',
      'facebook_connections.json',
      'none',
      '{"token":"fb-token"}',
      { user: fakeProfile(), auth_token: 't' },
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
      { user: fakeProfile(), auth_token: 't' },
    ],
    ['venue', (a) => a.venue(), 'GET', 'new_venues/741.json', 'none', undefined, fakeVenue()],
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
      fakeBooking(),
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
    [
      'profile',
      (a) => a.profile(),
      'GET',
      'account/profile.json',
      'token',
      undefined,
      fakeProfile(),
    ],
    [
      'updateProfile',
      (a) => a.updateProfile({ id: 1, phone: '1' }),
      'PUT',
      'account/profile.json',
      'token',
      '{"id":1,"phone":"1"}',
      fakeProfile(),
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

describe('answers are checked for what the screens read', () => {
  const apiAnswering = (body: unknown) => {
    const config = makeAppConfig({ API_URL_BASE: BASE, API_KEY: KEY });
    const report = jest.fn();
    const api = createPlatformApi({ config, fetch: async () => jsonResponse(body), report });
    return { api, report };
  };

  test.each<[string, (a: PlatformApi) => Promise<unknown[]>, unknown[], number, unknown[]]>([
    [
      'venueTreatments',
      (a) => a.venueTreatments(),
      [fakeTreatment({ id: 1 }), { ...fakeTreatment({ id: 2 }), name: null }, fakeTreatment()],
      2,
      [2],
    ],
    [
      'getSlots',
      (a) => a.getSlots({ date: '2026-03-10', from_time: null, treatments: [] }),
      [
        fakeSlot({ slots: [{ venue_treatment_id: 1, staff_member_id: 2 }] }),
        { ...fakeSlot({ start_time: '2026-03-10T11:00:00' }), end_time: null },
      ],
      1,
      ['2026-03-10T11:00:00'],
    ],
    [
      'venueDailyOpenings',
      (a) => a.venueDailyOpenings(741, 3, 2026),
      [{ date: '2026-03-10', open: true }, { date: null, open: true }, 'x'],
      1,
      ['#1', '#2'],
    ],
    [
      'appointments',
      (a) => a.appointments(),
      // A visit whose venue cannot be read cannot be placed; an odd appointment is kept (answers.test.ts).
      [fakeGroup(), { ...fakeGroup({ date: '2026-03-11' }), venue_id: '741' }],
      1,
      ['2026-03-11'],
    ],
  ])(
    '%s: an odd element is left out and reported once, the rest kept',
    async (op, call, body, kept, ids) => {
      const { api, report } = apiAnswering(body);
      await expect(call(api)).resolves.toHaveLength(kept);
      expect(report).toHaveBeenCalledTimes(1);
      expect(report).toHaveBeenCalledWith(
        `PlatformApi.${op} - elements left out`,
        expect.any(String),
        {
          ids,
          kept,
        },
      );
    },
  );

  test('a clean list is not reported', async () => {
    const { api, report } = apiAnswering([fakeTreatment()]);
    await api.venueTreatments();
    expect(report).not.toHaveBeenCalled();
  });

  test('what a screen can do without is let through: no staff member on a visit, an odd staff member', async () => {
    const visit = fakeAppointment();
    const groups = await apiAnswering([
      fakeGroup({ appointments: [{ ...visit, data: { ...visit.data, staff_member: null } }] }),
    ]).api.appointments();
    expect(groups[0]!.appointments[0]!.data.staff_member).toBeNull();
    const [treatment] = await apiAnswering([
      fakeTreatment({ staff_members: [fakeStaff({ id: 1 }), { id: 2 } as never] }),
    ]).api.venueTreatments();
    expect(treatment!.staff_members!.map((m) => m.id)).toEqual([1]);
  });

  test.each<[string, (a: PlatformApi) => Promise<unknown>, unknown]>([
    ['a venue without its name', (a) => a.venue(), { ...fakeVenue(), name: null }],
    ['a sign-in reply without its user', (a) => a.sessions('a@b.it', 'pw'), { auth_token: 't' }],
    [
      'a sign-in reply without a token',
      (a) => a.sessions('a@b.it', 'pw'),
      { user: fakeProfile(), auth_token: '' },
    ],
    [
      'a list where a list of treatments is expected',
      (a) => a.venueTreatments(),
      { treatments: [] },
    ],
  ])('%s fails the request', async (_case, call, body) => {
    const error = await call(apiAnswering(body).api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: MALFORMED_ANSWER, response: undefined });
  });
});

test.each([
  ['204 No Content', () => new Response(null, { status: 204 })],
  ['200 with an empty body', () => new Response('', { status: 200 })],
])('a confirmation answered %s counts as confirmed', async (_case, answer) => {
  const { api } = setup(async () => answer());
  await expect(api.book('tok')).resolves.toBeUndefined();
});

describe('every request has a timeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads wait the setting; the booking's two writes three times it.
  test.each<[string, (api: PlatformApi) => Promise<unknown>, number]>([
    ['a read', (api) => api.venue(), 5000],
    ['the appointments read', (api) => api.appointments(), 5000],
    ['another write', (api) => api.sessions('a@b.c', 'x'), 5000],
    ['the token request', (api) => api.getBookingConfirmationToken([]), 15000],
    ['the confirmation', (api) => api.book('tok'), 15000],
  ])(
    '%s with no answer fails as unanswered after %p ms, and is aborted',
    async (_case, call, ms) => {
      const config = makeAppConfig({
        API_URL_BASE: BASE,
        API_KEY: KEY,
        REQUEST_TIMEOUT_MS: '5000',
      });
      let signal: AbortSignal | undefined;
      const fetch = jest.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      });
      const pending = call(createPlatformApi({ config, fetch })).catch((e: unknown) => e);
      jest.advanceTimersByTime(ms - 1);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      const error = await pending;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message: TIMEOUT_MESSAGE, response: undefined });
      expect(signal?.aborted).toBe(true);
    },
  );

  test('a body that never ends counts too; an answer in time clears the timer', async () => {
    const { api } = setup(async () => new Response(new ReadableStream({ start: () => undefined })));
    const pending = api.venue().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(20000);
    await expect(pending).resolves.toMatchObject({ message: TIMEOUT_MESSAGE });
    const fine = setup(async () => jsonResponse(fakeVenue()));
    await fine.api.venue();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    [undefined, 20000],
    ['12000', 12000],
    ['nonsense', 20000],
    ['0', 20000],
  ])('setting %p gives %p ms', (setting, ms) => {
    expect(makeAppConfig({ REQUEST_TIMEOUT_MS: setting }).REQUEST_TIMEOUT_MS).toBe(ms);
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
