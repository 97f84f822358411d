import { DEMO, sharedPlatform, TUESDAY, UNCONFIRMED } from './helpers';

const p = sharedPlatform();

const BLANK = 'non può essere lasciato in bianco';
const INVALID = 'non è valido';
const TAKEN = 'è già in uso';
const TOO_LONG = (max: number) => `è troppo lungo (il massimo è ${max} caratteri)`;

const registration = (user: Record<string, unknown>) => ({
  user: {
    email: 'nuova@corvina.test',
    first_name: 'Sofia',
    last_name: 'Gallo',
    password: 'lunghissima',
    password_confirmation: 'lunghissima',
    phone: '345 678 9012',
    ...user,
  },
});

describe('sign in', () => {
  test('the demo account signs in and its token reads the profile', async () => {
    const res = await p.request('POST', 'sessions.json', { body: { user: DEMO } });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({
      first_name: 'Martina',
      last_name: 'Rossi',
      email: DEMO.email,
    });
    expect(res.body.auth_token).toMatch(/^[0-9a-f]{40}$/);
    const profile = await p.request('GET', 'account/profile.json', { token: res.body.auth_token });
    expect(profile.status).toBe(200);
    expect(profile.body).toEqual(res.body.user);
  });

  test.each([
    ['a wrong password', { email: DEMO.email, password: 'sbagliata' }],
    ['an unknown e-mail', { email: 'nessuno@corvina.test', password: DEMO.password }],
    ['fields never typed in', { email: null, password: null }],
    ['empty fields', { email: '', password: '' }],
  ])('%s is 401 with a message for the user', async (_name, user) => {
    const res = await p.request('POST', 'sessions.json', { body: { user } });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ error: 'E-mail o password non validi' });
  });

  test('the e-mail is matched whatever its case and surrounding spaces', async () => {
    const res = await p.request('POST', 'sessions.json', {
      body: { user: { email: '  Cliente@Corvina.TEST ', password: DEMO.password } },
    });
    expect(res.status).toBe(200);
  });
});

describe('registration', () => {
  test('a valid registration signs the new customer in, confirmed at once', async () => {
    const res = await p.request('POST', 'registrations.json', { body: registration({}) });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({
      first_name: 'Sofia',
      last_name: 'Gallo',
      phone: '345 678 9012',
    });
    const again = await p.request('POST', 'sessions.json', {
      body: { user: { email: 'nuova@corvina.test', password: 'lunghissima' } },
    });
    expect(again.status).toBe(200);
    expect(again.body.user.id).toBe(res.body.user.id);
  });

  test.each([
    [
      'everything empty',
      {
        email: null,
        first_name: '',
        last_name: '',
        password: '',
        password_confirmation: '',
        phone: null,
      },
      {
        phone: [BLANK],
        first_name: [BLANK],
        last_name: [BLANK],
        email: [BLANK],
        password: [BLANK],
      },
    ],
    [
      'a short password',
      { password: 'abc', password_confirmation: 'abc' },
      { password: ['è troppo corta (il minimo è 8 caratteri)'] },
    ],
    [
      'a taken e-mail, in another case',
      { email: 'CLIENTE@corvina.test' },
      { email: ['è già in uso'] },
    ],
    ['a malformed e-mail', { email: 'sofia@' }, { email: ['non è valido'] }],
    ['a phone with letters', { phone: 'tre tre tre' }, { phone: ['non è valido'] }],
    ['a name that is a number', { first_name: 7 }, { first_name: [INVALID] }],
    [
      'a surname of 201 characters and a list for a password',
      { last_name: 'a'.repeat(201), password: ['x'] },
      {
        last_name: [TOO_LONG(50)],
        password: [INVALID],
        password_confirmation: ['non coincide con la password'],
      },
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'lunghissimA' },
      { password_confirmation: ['non coincide con la password'] },
    ],
  ])('%s is 422 with per-field messages', async (_name, user, errors) => {
    const res = await p.request('POST', 'registrations.json', { body: registration(user) });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ errors });
  });

  test.each([
    ['NUL', 'So\u0000fia'],
    ['a line feed', 'So\nfia'],
    ['DEL', 'Sofia\u007f'],
    ['a C1 control', 'So\u0085fia'],
    ['a right-to-left override', 'Sofia\u202Eaifos'],
    ['a left-to-right embedding', '\u202ASofia'],
    ['a first-strong isolate', 'So\u2068fia\u2069'],
    ['a right-to-left mark', 'Sofia\u200F'],
    ['a line separator', 'So\u2028fia'],
  ])('a name holding %s is not valid', async (_name, name) => {
    const res = await p.request('POST', 'registrations.json', {
      body: registration({ first_name: name, last_name: name }),
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ errors: { first_name: [INVALID], last_name: [INVALID] } });
  });

  describe('an e-mail that passes for a taken one', () => {
    const TAKEN_ONE = 'paco@corvina.test';
    test.each([
      ['in capitals', 'PACO@corvina.test', TAKEN],
      ['in full-width letters', 'ｐａｃｏ@corvina.test', TAKEN],
      ['in Cyrillic letters', 'расо@corvina.test', TAKEN],
      ['in Greek letters', 'ραϲο@corvina.test', TAKEN],
      ['with a sharp s for its ss', 'roßi@corvina.test', TAKEN, 'rossi@corvina.test'],
      ['with one Cyrillic letter among Latin ones', 'pacо@corvina.test', INVALID],
      ['with Cyrillic letters in the domain', 'paco@соrvina.test', INVALID],
    ])('%s does not register', async (_name, email, error, taken = TAKEN_ONE) => {
      await p.register(taken);
      const res = await p.request('POST', 'registrations.json', { body: registration({ email }) });
      expect(res.status).toBe(422);
      expect(res.body).toEqual({ errors: { email: [error] } });
    });

    test('nor signs in as the account it looks like', async () => {
      await p.register(TAKEN_ONE);
      const res = await p.request('POST', 'sessions.json', {
        body: { user: { email: 'расо@corvina.test', password: 'segreta99' } },
      });
      expect(res.status).toBe(401);
    });
  });

  test('the first of two registrations sent at once for one address wins', async () => {
    const answers = await Promise.all(
      [1, 2].map(() => p.request('POST', 'registrations.json', { body: registration({}) })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422]);
  });
});

describe('profile', () => {
  test.each([
    ['no Authorization', undefined],
    ['Token token=null', null],
    ['a token nobody has', 'abc'],
  ])('reading it with %s is 401', async (_name, token) => {
    const res = await p.request('GET', 'account/profile.json', { token });
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test('a flat write updates every member and the next read shows it', async () => {
    const token = await p.signIn();
    const body = {
      id: 1,
      email: 'martina.rossi@corvina.test',
      first_name: 'Martina',
      last_name: 'Rossi Bianchi',
      phone: '06 1234 5678',
      address: 'Piazza Vittorio 1, Roma',
    };
    const res = await p.request('PUT', 'account/profile.json', { token, body });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(body);
    expect((await p.request('GET', 'account/profile.json', { token })).body).toMatchObject(body);
  });

  test.each([
    ['an empty phone', { phone: '' }, { phone: [BLANK] }],
    ['a malformed e-mail', { email: 'martina.rossi' }, { email: ['non è valido'] }],
    [
      'another account’s e-mail',
      { email: 'daconfermare@corvina.test' },
      { email: ['è già in uso'] },
    ],
    [
      'an empty first name and phone',
      { first_name: ' ', phone: '' },
      { first_name: [BLANK], phone: [BLANK] },
    ],
  ])('%s is 422 and changes nothing', async (_name, change, errors) => {
    const token = await p.signIn();
    const before = (await p.request('GET', 'account/profile.json', { token })).body;
    const res = await p.request('PUT', 'account/profile.json', {
      token,
      body: { ...before, last_name: 'Cambiato', ...change },
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ errors });
    expect((await p.request('GET', 'account/profile.json', { token })).body).toEqual(before);
  });

  test.each([
    ['a name of 201 characters', { first_name: 'a'.repeat(201) }, { first_name: [TOO_LONG(50)] }],
    ['a name of 51 characters', { last_name: 'a'.repeat(51) }, { last_name: [TOO_LONG(50)] }],
    ['a name that is a number', { first_name: 42 }, { first_name: [INVALID] }],
    ['a phone that is a list', { phone: ['06'] }, { phone: [INVALID] }],
    [
      'an e-mail of 300 characters',
      { email: `${'a'.repeat(290)}@corvina.test` },
      { email: [TOO_LONG(100)] },
    ],
    ['an address of 401 characters', { address: 'a'.repeat(401) }, { address: [TOO_LONG(200)] }],
    [
      'a number, a long name and a bad phone',
      { first_name: 1, last_name: 'a'.repeat(300), phone: 'x' },
      { first_name: [INVALID], last_name: [TOO_LONG(50)], phone: [INVALID] },
    ],
    ['a name holding NUL', { first_name: 'Mar\u0000tina' }, { first_name: [INVALID] }],
    ['a name turned right to left', { last_name: '\u202Eissor' }, { last_name: [INVALID] }],
    [
      'an e-mail passing for another’s',
      { email: 'dасonfermare@corvina.test' },
      { email: [INVALID] },
    ],
  ])('%s is refused in Italian on its own field', async (_name, change, errors) => {
    const token = await p.signIn();
    const before = (await p.request('GET', 'account/profile.json', { token })).body;
    const res = await p.request('PUT', 'account/profile.json', {
      token,
      body: { ...before, ...change },
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ errors });
    expect((await p.request('GET', 'account/profile.json', { token })).body).toEqual(before);
  });

  test.each([[[]], ['nome'], [null]])(
    'a body that is no record (%j) is refused in Italian',
    async (body) => {
      const token = await p.signIn();
      const res = await p.request('PUT', 'account/profile.json', { token, body });
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(/^Dati non validi: /);
      expect(res.text).not.toMatch(/must/);
    },
  );

  test.each([
    ['a new e-mail leaves the account unconfirmed', 'martina.rossi@corvina.test', false],
    ['the same e-mail in capitals keeps it confirmed', 'CLIENTE@corvina.test', true],
  ])('%s', async (_name, email, confirmed) => {
    const token = await p.signIn();
    const res = await p.request('PUT', 'account/profile.json', { token, body: { email } });
    expect(res.status).toBe(200);
    expect(res.body.email_confirmed).toBe(confirmed);
    // Unconfirmed as the demo's unconfirmed account is: its bookings wait for the e-mail.
    const [slot] = (await p.slots(TUESDAY, [{ venue_treatment_id: 3102 }])).body;
    const held = await p.hold(token, slot.slots);
    expect(held.status).toBe(201);
    const booked = await p.confirm(token, held.body.confirmation_token);
    expect(booked.status).toBe(confirmed ? 200 : 403);
  });

  test('writing someone else’s id is refused', async () => {
    const token = await p.signIn();
    const res = await p.request('PUT', 'account/profile.json', {
      token,
      body: { id: 2, first_name: 'X' },
    });
    expect(res.status).toBe(403);
  });
});

describe('appointments', () => {
  test('the demo history is classified against the platform clock, latest first', async () => {
    const token = await p.signIn();
    const res = await p.request('GET', 'account/appointments.json?with_reviews=1', { token });
    expect(res.status).toBe(200);
    const summary = res.body.map((g: any) => [
      g.venue_id,
      g.time,
      g.appointments.map((a: any) => a.state).join('+'),
    ]);
    expect(summary).toEqual([
      [741, 'future', 'booked+booked'],
      [741, 'past', 'checked_out+checked_out'],
      [741, 'past', 'checked_out+canceled'],
      [741, 'past', 'canceled'],
      [512, 'past', 'checked_out'],
      [741, 'past', 'checked_out+checked_out+checked_out'],
    ]);
    expect(res.body[1].appointments[1].data).toEqual({
      staff_member_treatment: { id: 3106, name: 'Trattamento ristrutturante', price: 30 },
      custom_price: 24,
      staff_member: { id: 203, first_name: 'Francesca' },
    });
  });

  test('a booking is today, future or past as the clock moves', async () => {
    const token = await p.signIn();
    const held = await p.hold(token, [
      { venue_treatment_id: 3101, staff_member_id: 204, start_time: `${TUESDAY}T15:00:00+01:00` },
    ]);
    await p.confirm(token, held.body.confirmation_token);
    const timeOfBooking = async () => {
      const res = await p.request('GET', 'account/appointments.json', { token });
      return res.body.find((g: any) => g.id === held.body.confirmation_token)?.time;
    };
    expect(await timeOfBooking()).toBe('today');
    await p.setClock('2026-12-29T23:59:00+01:00');
    expect(await timeOfBooking()).toBe('today');
    await p.setClock('2026-12-30T00:00:00+01:00');
    expect(await timeOfBooking()).toBe('past');
    await p.setClock('2026-12-28T23:30:00+01:00');
    expect(await timeOfBooking()).toBe('future');
  });

  test('needs a signed-in user, and a confirmed account, and its 401 says which', async () => {
    const visits = (token: string | null) =>
      p.request('GET', 'account/appointments.json?with_reviews=1', { token });
    const none = await visits(null);
    expect(none.status).toBe(401);
    expect(none.body.email_confirmed).toBeUndefined();
    const waiting = await visits(await p.signIn(UNCONFIRMED));
    expect(waiting.status).toBe(401);
    expect(waiting.body).toEqual({ error: expect.any(String), email_confirmed: false });
  });
});

describe('Facebook', () => {
  test('a token from the Graph stand-in signs in the Facebook demo user, the same one each time', async () => {
    const login = async () => {
      const fb = await p.request('POST', '/graph/test-login');
      return p.request('POST', 'facebook_connections.json', {
        body: { token: fb.body.access_token },
      });
    };
    const first = await login();
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ first_name: 'Giulia', last_name: 'Bianchi' });
    expect(first.body.auth_token).toEqual(expect.any(String));
    const second = await login();
    expect(second.body.user.id).toBe(first.body.user.id);
  });

  test.each([
    ['an unknown token', { token: 'EAACfake' }],
    ['no token', {}],
  ])('%s is refused', async (_name, body) => {
    const res = await p.request('POST', 'facebook_connections.json', { body });
    expect([400, 401]).toContain(res.status);
    expect(res.body.error).toEqual(expect.any(String));
  });
});
