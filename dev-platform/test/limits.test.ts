// The limits a hostile client runs into inside the routes: sign-in throttling, token lifetime,
// booking rules, the report sink's bounds and the Facebook stand-in's accounts.
import crypto from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { ACCOUNT_SIGN_IN_FAILURES, REGISTRATIONS_PER_ADDRESS, SIGN_IN_FAILURES } from '../api';
import { REPORTS_PER_MINUTE } from '../reports';
import { SIGN_IN_SLOWDOWN_MS } from '../routes/sessions';
import { CLIENT_KEY, DEMO, startPlatform, type TestPlatform, TUESDAY } from './helpers';

let p: TestPlatform;
beforeAll(async () => {
  p = await startPlatform({ maxHeldSlots: 3, horizonDays: 30, sessionDays: 2 });
});
afterAll(() => p.close());
afterEach(async () => {
  jest.restoreAllMocks();
  await p.request('POST', '/__test/reset');
});

const signIn = (email: string, password: string) =>
  p.request('POST', 'sessions.json', { body: { user: { email, password } } });
/** A sign-in sent from another loopback address (127.0.0.n), as from another customer's network. */
const signInFrom = (address: string, email: string, password: string) =>
  new Promise<number>((done, fail) => {
    const body = JSON.stringify({ user: { email, password } });
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: p.platform.port,
        localAddress: address,
        method: 'POST',
        path: '/api/v2/sessions.json',
        headers: {
          'Content-Type': 'application/json',
          'X-Client-Auth': CLIENT_KEY,
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
const advance = (minutes: number) =>
  p.request('POST', '/__test/clock', { body: { advanceMinutes: minutes } });

describe('sign-in throttle', () => {
  test.each([
    ['one account, from one address', () => DEMO.email],
    ['many accounts, from one address', (i: number) => `nessuno${i}@corvina.test`],
  ])('ten failures in a row, %s, give 429 even to the right password', async (_name, email) => {
    for (let i = 0; i < 10; i++) expect((await signIn(email(i), 'sbagliata')).status).toBe(401);
    const locked = await signIn(DEMO.email, DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ error: expect.stringMatching(/riprova tra 15 minuti/) });
    await advance(16);
    expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  test.each([
    ['the right password', DEMO.password, 200],
    ['a wrong one', 'sbagliata', 401],
  ])(
    'failures from one address hold only that address: %s from another is answered as it is',
    async (_name, password, status) => {
      for (let i = 0; i < SIGN_IN_FAILURES; i++)
        expect(await signInFrom('127.0.0.2', DEMO.email, 'sbagliata')).toBe(401);
      expect(await signInFrom('127.0.0.2', DEMO.email, DEMO.password)).toBe(429);
      expect(await signInFrom('127.0.0.3', DEMO.email, password)).toBe(status);
    },
  );

  test('guesses at one account from many addresses slow it down and never lock its owner out', async () => {
    const addresses = Array.from(
      { length: Math.ceil(ACCOUNT_SIGN_IN_FAILURES / SIGN_IN_FAILURES) },
      (_, i) => `127.0.0.${10 + i}`,
    );
    for (const address of addresses) {
      const statuses = await Promise.all(
        Array.from({ length: SIGN_IN_FAILURES }, () =>
          signInFrom(address, DEMO.email, 'sbagliata'),
        ),
      );
      expect(statuses.every((s) => s === 401)).toBe(true);
    }
    // Past the account's cap: each answer waits, still honest, and the owner gets in.
    const waits = jest.spyOn(global, 'setTimeout');
    expect(await signInFrom('127.0.0.50', DEMO.email, 'sbagliata')).toBe(401);
    expect(await signInFrom('127.0.0.51', DEMO.email, DEMO.password)).toBe(200);
    expect(waits.mock.calls.filter(([, ms]) => ms === SIGN_IN_SLOWDOWN_MS)).toHaveLength(2);
  });

  test('a burst sent at once is held to the limit too', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => signIn(DEMO.email, 'sbagliata')),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
  });

  test('successful sign-ins do not count', async () => {
    for (let i = 0; i < 12; i++) expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  test('an unknown e-mail costs the same scrypt work as a known one', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    await signIn(DEMO.email, 'sbagliata');
    const known = scrypt.mock.calls.length;
    await signIn('nessuno@corvina.test', 'sbagliata');
    expect(known).toBeGreaterThan(0);
    expect(scrypt.mock.calls.length - known).toBe(known);
  });
});

describe('registration throttle', () => {
  const register = (i: number, password = 'segreta99') =>
    p.request('POST', 'registrations.json', {
      body: {
        user: {
          email: `nuova${i}@corvina.test`,
          first_name: 'Anna',
          last_name: 'Verdi',
          password,
          password_confirmation: password,
          phone: '340 111 2233',
        },
      },
    });

  test(`${REGISTRATIONS_PER_ADDRESS} from one address, made or refused, then 429 until the window has passed`, async () => {
    for (let i = 0; i < REGISTRATIONS_PER_ADDRESS; i++) {
      // Refused ones count too: each costs a hash and tells whether an address is taken.
      expect((await register(i, i % 2 ? 'corta' : 'segreta99')).status).toBe(i % 2 ? 422 : 201);
    }
    const refused = await register(99);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: expect.stringMatching(/riprova tra 15 minuti/) });
    // Sign-ins from the same address are not held by it.
    expect((await signIn(DEMO.email, DEMO.password)).status).toBe(200);
    await advance(16);
    expect((await register(99)).status).toBe(201);
  });

  test('a burst sent at once is held to the limit too', async () => {
    const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => register(i)));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(REGISTRATIONS_PER_ADDRESS);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25 - REGISTRATIONS_PER_ADDRESS);
  });
});

describe('session tokens', () => {
  const reads: [string, string, unknown][] = [
    ['GET', 'account/profile.json', undefined],
    ['GET', 'account/appointments.json?with_reviews=1', undefined],
    ['PUT', 'account/profile.json', { first_name: 'Nuovo' }],
    [
      'POST',
      'bookings.json',
      {
        appointments: [
          {
            venue_treatment_id: 3101,
            staff_member_id: 201,
            start_time: `${TUESDAY}T10:00:00+01:00`,
          },
        ],
      },
    ],
  ];

  test.each([
    ['at the end of their lifetime', async () => void (await advance(2 * 24 * 60))],
    [
      'when the test controls expire them',
      async () => void (await p.request('POST', '/__test/expire-sessions', { body: {} })),
    ],
  ])('answer 401 like unknown ones %s', async (_name, expire) => {
    const token = await p.signIn();
    await advance(2 * 24 * 60 - 1);
    expect((await p.request('GET', 'account/profile.json', { token })).status).toBe(200);
    await p.setClock('2026-12-29T08:00:00+01:00');
    await expire();
    for (const [method, path, body] of reads) {
      const res = await p.request(method, path, { token, body });
      expect([path, res.status, res.body]).toEqual([
        path,
        401,
        { error: 'Accesso richiesto: effettua di nuovo il login' },
      ]);
    }
    // A new sign-in works again.
    expect(
      (await p.request('GET', 'account/profile.json', { token: await p.signIn() })).status,
    ).toBe(200);
  });

  test('expiring one token leaves the others', async () => {
    const [first, second] = [await p.signIn(), await p.signIn()];
    await p.request('POST', '/__test/expire-sessions', { body: { token: first } });
    expect((await p.request('GET', 'account/profile.json', { token: first })).status).toBe(401);
    expect((await p.request('GET', 'account/profile.json', { token: second })).status).toBe(200);
  });
});

describe('booking rules', () => {
  const at = (time: string, staff = 201, date = TUESDAY) => ({
    venue_treatment_id: 3101, // Piega, 30 minutes
    staff_member_id: staff,
    start_time: `${date}T${time}:00+01:00`,
  });

  test.each([
    ['a start off the quarter hour', [at('10:07')], /ogni 15 minuti/],
    ['a start the day after the horizon', [at('10:00', 201, '2027-01-29')], /30 giorni/],
    ['a start in the year 9999', [at('10:00', 201, '9999-12-28')], /30 giorni/],
    [
      'more appointments than may be held',
      [at('10:00', 201), at('10:00', 202), at('10:00', 203), at('10:00', 204)],
      /al massimo 3/,
    ],
  ])('%s is 422 with a message', async (_name, appointments, message) => {
    const res = await p.hold(await p.signIn(), appointments);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ error: expect.stringMatching(message) });
  });

  test('the last day of the horizon is offered and can be booked; the day after is not offered', async () => {
    const piega = [{ venue_treatment_id: 3101 }];
    expect((await p.slots('2027-01-28', piega)).body.length).toBeGreaterThan(0);
    expect((await p.hold(await p.signIn(), [at('10:00', 201, '2027-01-28')])).status).toBe(201);
    expect((await p.slots('2027-01-29', piega)).body).toEqual([]);
  });

  test('a confirmed booking frees its hold, and the customer may book for someone else at the same time', async () => {
    const token = await p.signIn();
    const first = await p.hold(token, [at('10:00', 201), at('10:00', 202), at('10:00', 203)]);
    expect(first.status).toBe(201);
    expect((await p.confirm(token, first.body.confirmation_token)).status).toBe(200);
    const second = await p.hold(token, [at('10:00', 204)]);
    expect(second.status).toBe(201);
    expect((await p.confirm(token, second.body.confirmation_token)).status).toBe(200);
  });
});

describe('error reports', () => {
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    p.request('POST', '/reports', { body, noKey: true, headers });

  test('only the newest 200 are kept, newest first', async () => {
    for (let i = 1; i <= 205; i++) {
      if (i % REPORTS_PER_MINUTE === 0) await advance(1);
      expect((await post({ message: `n${i}` })).status).toBe(201);
    }
    const list = (await p.request('GET', '/reports')).body as { message: string }[];
    expect(list).toHaveLength(200);
    expect(list[0]!.message).toBe('n205');
    expect(list[199]!.message).toBe('n6');
  });

  test(`more than ${REPORTS_PER_MINUTE} a minute from one address are 429 until the minute has passed`, async () => {
    for (let i = 0; i < REPORTS_PER_MINUTE; i++)
      expect((await post({ message: 'm' })).status).toBe(201);
    const refused = await post({ message: 'm' });
    expect(refused.status).toBe(429);
    expect(refused.body.error).toEqual(expect.any(String));
    await advance(1);
    expect((await post({ message: 'm' })).status).toBe(201);
  });

  test.each([
    [
      'a body over the cap of one report',
      {
        message: 'm'.repeat(3990),
        stack: 'x'.repeat(31_990),
        details: { blob: 'y'.repeat(16_000) },
        reportId: 'r',
      },
      413,
    ],
    ['members the app never sends', { message: 'm', user: 'cliente@corvina.test' }, 400],
    ['a list instead of a report', [{ message: 'm' }], 400],
  ])('%s is refused', async (_name, body, status) => {
    const res = await post(body);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
    expect((await p.request('GET', '/reports')).body).toEqual([]);
  });
});

describe('Facebook stand-in', () => {
  const facebookSignIn = async () => {
    const fb = await p.request('POST', '/graph/test-login');
    return p.request('POST', 'facebook_connections.json', {
      body: { token: fb.body.access_token },
    });
  };

  test('a registration of the Facebook user’s address does not get her Facebook sign-ins', async () => {
    const intruder = await p.register('giulia.bianchi@corvina.test');
    const res = await facebookSignIn();
    expect(res.status).toBe(409);
    expect(res.body).toEqual({ error: expect.stringMatching(/accedi con e-mail e password/) });
    expect(res.body.auth_token).toBeUndefined();
    // The registered account is left as it was, and still signs in by password.
    expect(
      (await p.request('GET', 'account/profile.json', { token: intruder })).body.first_name,
    ).toBe('Anna');
    expect((await signIn('giulia.bianchi@corvina.test', 'segreta99')).status).toBe(200);
  });

  test('with the address free, the first Facebook sign-in creates her account and later ones reach it', async () => {
    const first = await facebookSignIn();
    expect(first.status).toBe(200);
    expect((await facebookSignIn()).body.user.id).toBe(first.body.user.id);
  });
});
