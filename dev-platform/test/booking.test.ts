import { sharedPlatform, TUESDAY, UNCONFIRMED } from './helpers';

const TAGLIO_DONNA = 3102;
const RISTRUTTURANTE = 3106;
const MARCO = 202;
const FRANCESCA = 203;

const p = sharedPlatform();

/** Marco's haircut at 10:00 on Tuesday, as a slot of the availability answer carries it. */
const haircut = (start = '10:00') => ({
  venue_treatment_id: TAGLIO_DONNA,
  staff_member_id: MARCO,
  start_time: `${TUESDAY}T${start}:00+01:00`,
});

describe('holding and confirming', () => {
  test('a slot from the availability answer becomes a booking, and then a visit of the account', async () => {
    const token = await p.signIn();
    const offer = await p.slots(
      TUESDAY,
      [
        { venue_treatment_id: TAGLIO_DONNA, staff_member_id: MARCO },
        { venue_treatment_id: RISTRUTTURANTE, staff_member_id: FRANCESCA },
      ],
      '10:30',
    );
    const held = await p.hold(token, offer.body[0].slots);
    expect(held.status).toBe(201);
    expect(held.body).toMatchObject({
      formatted_date: 'martedì 29 dicembre 2026',
      formatted_start_time: '10:30',
      formatted_end_time: '11:45',
      total_price: 29 + 24,
      total_discounted_price: 53,
      online_discount_amount: 0,
      total_duration: 75 * 60,
      venue: { name: 'Corvina', vanity_url: 'corvina' },
      appointments: [
        {
          treatment: {
            id: TAGLIO_DONNA,
            name: 'Taglio donna',
            price: 29, // Marco's own price
            staff_member: 'Marco Esposito',
            cherry_picked_staff_member: true,
            total_duration: 45 * 60,
          },
          promotion: null,
        },
        {
          treatment: {
            name: 'Trattamento ristrutturante',
            price: 24,
            staff_member: 'Francesca Ricci',
          },
        },
      ],
    });
    expect(held.body.confirmation_token).toMatch(/^[0-9a-f]{32}$/);

    const confirmed = await p.confirm(token, held.body.confirmation_token);
    expect(confirmed.status).toBe(200);

    const visits = await p.request('GET', 'account/appointments.json?with_reviews=1', { token });
    const dates = visits.body.map((g: { date: string }) => g.date);
    expect(dates).toEqual([...dates].sort().reverse());
    const visit = visits.body.find((g: { date: string }) => g.date === TUESDAY);
    expect(visit).toMatchObject({ venue_id: 741, time: 'today', reviews: [] });
    expect(visit.appointments).toEqual([
      expect.objectContaining({
        state: 'booked',
        formatted_start_time: '10:30',
        formatted_end_time: '11:15',
        data: {
          staff_member_treatment: { id: TAGLIO_DONNA, name: 'Taglio donna', price: 35 },
          custom_price: 29,
          staff_member: { id: MARCO, first_name: 'Marco' },
        },
      }),
      expect.objectContaining({ state: 'booked', formatted_start_time: '11:15' }),
    ]);
  });

  test('an account that has not confirmed its e-mail gets 403 on confirmation', async () => {
    const token = await p.signIn(UNCONFIRMED);
    const held = await p.hold(token, [haircut()]);
    expect(held.status).toBe(201);
    const res = await p.confirm(token, held.body.confirmation_token);
    expect(res.status).toBe(403);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test('asking again replaces the account’s own unconfirmed hold instead of colliding with it', async () => {
    const token = await p.signIn();
    const first = await p.hold(token, [haircut()]);
    const second = await p.hold(token, [haircut()]);
    expect(second.status).toBe(201);
    expect((await p.confirm(token, first.body.confirmation_token)).status).toBe(409);
    expect((await p.confirm(token, second.body.confirmation_token)).status).toBe(200);
  });

  test('booking again a slot the account has booked is refused as such: one visit', async () => {
    const token = await p.signIn();
    const held = await p.hold(token, [haircut()]);
    expect((await p.confirm(token, held.body.confirmation_token)).status).toBe(200);
    const twin = await p.hold(token, [haircut()]);
    expect(twin.status).toBe(409);
    expect(twin.body.error).toMatch(/tuoi appuntamenti/);
    const visits = await p.request('GET', 'account/appointments.json', { token });
    expect(visits.body.filter((g: { date: string }) => g.date === TUESDAY)).toHaveLength(1);
  });

  test.each([
    ['the same slot again is refused', haircut(), 409],
    // For someone else, say.
    ['the same time with another staff member', { ...haircut(), staff_member_id: FRANCESCA }, 201],
    [
      'the same treatment, staff and hour a week later',
      { ...haircut(), start_time: '2027-01-05T10:00:00+01:00' },
      201,
    ],
  ])('after a booking, %s', async (_case, appointment, status) => {
    const token = await p.signIn();
    const held = await p.hold(token, [haircut()]);
    expect((await p.confirm(token, held.body.confirmation_token)).status).toBe(200);
    expect((await p.hold(token, [appointment])).status).toBe(status);
  });

  test('confirming twice is harmless', async () => {
    const token = await p.signIn();
    const held = await p.hold(token, [haircut()]);
    expect((await p.confirm(token, held.body.confirmation_token)).status).toBe(200);
    expect((await p.confirm(token, held.body.confirmation_token)).status).toBe(200);
  });
});

describe('no double booking', () => {
  test('of many requests for the same staff member and time sent at once, exactly one holds it', async () => {
    const tokens = await Promise.all(
      ['a', 'b', 'c', 'd'].map((n) => p.register(`${n}@corvina.test`)),
    );
    // Overlapping, not only equal, times compete: every two of these 45-minute haircuts overlap,
    // so whichever arrives first, the others are refused.
    const starts = ['10:00', '10:00', '10:15', '09:45'];
    const answers = await Promise.all(tokens.map((t, i) => p.hold(t, [haircut(starts[i])])));
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422, 422, 422]);
    for (const a of answers.filter((x) => x.status === 422))
      expect(a.body.error).toEqual(expect.any(String));
  });

  test('a lapsed hold cannot be confirmed over a booking made since, whatever the clock says later', async () => {
    const [anna, bruno] = await Promise.all([
      p.register('anna@corvina.test'),
      p.register('bruno@corvina.test'),
    ]);
    const first = await p.hold(anna, [haircut()]);
    await p.request('POST', '/__test/clock', { body: { advanceMinutes: 11 } });
    expect((await p.confirm(anna, first.body.confirmation_token)).status).toBe(410);

    const second = await p.hold(bruno, [haircut()]);
    expect(second.status).toBe(201);
    expect((await p.confirm(bruno, second.body.confirmation_token)).status).toBe(200);

    // Back in time the first hold is unexpired again, yet the confirmed booking still wins.
    await p.request('POST', '/__test/clock', { body: { now: '2026-12-29T08:01:00+01:00' } });
    const late = await p.confirm(anna, first.body.confirmation_token);
    expect(late.status).toBe(422);
    const agenda = await p.slots(
      TUESDAY,
      [{ venue_treatment_id: TAGLIO_DONNA, staff_member_id: MARCO }],
      '10:00',
    );
    expect(agenda.body[0].start_time).toBe('2026-12-29T10:45:00+01:00');
  });

  test('confirmations sent at once for the same hold confirm it once', async () => {
    const token = await p.signIn();
    const held = await p.hold(token, [haircut()]);
    const answers = await Promise.all(
      [1, 2, 3].map(() => p.confirm(token, held.body.confirmation_token)),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const visits = await p.request('GET', 'account/appointments.json', { token });
    expect(visits.body.filter((g: { date: string }) => g.date === TUESDAY)).toHaveLength(1);
  });
});

describe('refused bookings', () => {
  test.each([
    ['a time already gone', [{ ...haircut(), start_time: '2026-12-22T10:00:00+01:00' }], 422],
    ['a time after closing', [haircut('18:30')], 422],
    ['a closed day', [{ ...haircut(), start_time: '2027-01-04T10:00:00+01:00' }], 422],
    [
      'an end that does not match the duration',
      [{ ...haircut(), end_time: `${TUESDAY}T10:30:00+01:00` }],
      422,
    ],
    ['a staff member who does not perform it', [{ ...haircut(), staff_member_id: 204 }], 422],
    [
      'two days in one booking',
      [haircut(), { ...haircut(), start_time: '2026-12-30T10:00:00+01:00' }],
      422,
    ],
    ['the same staff member twice at once', [haircut(), haircut('10:15')], 422],
    ['a start that is not a date-time', [{ ...haircut(), start_time: 'domani' }], 400],
    ['no appointments', [], 400],
  ])('%s', async (_name, appointments, status) => {
    const token = await p.signIn();
    const res = await p.hold(token, appointments);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test.each([
    ['no Authorization', undefined],
    ['Token token=null', null],
    ['an unknown token', 'f'.repeat(40)],
  ])('holding with %s is 401', async (_name, token) => {
    const res = await p.request('POST', 'bookings.json', {
      token,
      body: { appointments: [haircut()] },
    });
    expect(res.status).toBe(401);
  });

  test.each([
    ['not 32 hex characters', 'ABC123', 404],
    ['upper-case hex', 'A'.repeat(32), 404],
    ['unknown', '0'.repeat(32), 404],
  ])('a confirmation token %s', async (_name, confirmation, status) => {
    const token = await p.signIn();
    const res = await p.confirm(token, confirmation);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test('another account’s hold cannot be confirmed', async () => {
    const mine = await p.signIn();
    const held = await p.hold(mine, [haircut()]);
    const other = await p.register('altra@corvina.test');
    expect((await p.confirm(other, held.body.confirmation_token)).status).toBe(404);
    expect(
      (await p.request('PUT', `bookings/${held.body.confirmation_token}.json`, { token: null }))
        .status,
    ).toBe(401);
  });
});
