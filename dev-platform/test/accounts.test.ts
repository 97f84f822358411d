import { DEMO, sharedPlatform, TUESDAY, UNCONFIRMED } from './helpers';

const p = sharedPlatform();

const BLANK = 'non può essere lasciato in bianco';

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
