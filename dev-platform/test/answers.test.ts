// The answers' serializers send only the members their schemas list: every answer the app reads is
// held in answers.before.json member by member, as it was before the schemas, so a member left out
// shows at once.
import { writeFileSync } from 'node:fs';

import before from './answers.before.json';
import { type Answer, sharedPlatform, TUESDAY } from './helpers';

const p = sharedPlatform();
const written: Record<string, unknown> = {};

/** CORVINA_WRITE_ANSWERS=1 writes the file again from today's answers (then run Prettier on it). */
afterAll(() => {
  if (process.env.CORVINA_WRITE_ANSWERS === '1')
    writeFileSync(`${__dirname}/answers.before.json`, `${JSON.stringify(written, null, 2)}\n`);
});

function expectAsBefore(name: keyof typeof before, answers: Answer[]): void {
  const now = answers.map((a) => ({ status: a.status, body: steady(a.body) }));
  written[name] = now;
  expect(now).toStrictEqual(before[name]);
}

/** Random tokens stand still, so the rest can be compared whole. */
function steady(body: unknown): unknown {
  return JSON.parse(
    JSON.stringify(body)
      .replaceAll(p.url, '<platform>')
      .replace(/"auth_token":"[^"]+"/g, '"auth_token":"<token>"')
      .replace(/[0-9a-f]{32}/g, '<booking>')
      .replace(/"id":"[0-9a-f]{8}-/g, '"id":"<booking>-'),
  );
}

test('the catalogue answers keep every member', async () => {
  const answers = await Promise.all([
    p.request('GET', 'new_venues/741.json'),
    p.request('GET', 'venues/741/venue_treatments.json?with_staff_members=true'),
    p.request('GET', 'venues/741/venue_treatments.json'),
    p.request('GET', 'venues/741/daily_openings/2027/2.json'),
    p.slots(TUESDAY, [{ venue_treatment_id: 3102 }, { venue_treatment_id: 3101 }]),
  ]);
  expectAsBefore('catalogue', answers);
});

test('the account and booking answers keep every member', async () => {
  const session = await p.request('POST', 'sessions.json', {
    body: { user: { email: 'cliente@corvina.test', password: 'prenota123' } },
  });
  const token = session.body.auth_token as string;
  const [slot] = (await p.slots(TUESDAY, [{ venue_treatment_id: 3111, staff_member_id: 201 }]))
    .body;
  const held = await p.hold(token, slot.slots);
  const path = `bookings/${held.body.confirmation_token}.json`;
  const answers = [
    session,
    await p.request('GET', 'account/profile.json', { token }),
    await p.request('PUT', 'account/profile.json', { token, body: { address: 'Via Roma 1' } }),
    await p.request('PUT', 'account/profile.json', { token, body: { phone: 'x' } }),
    held,
    await p.request('GET', path, { token }),
    await p.request('PUT', path, { token }),
    await p.request('GET', 'account/appointments.json?with_reviews=1', { token }),
    await p.request('DELETE', path, { token }),
    await p.request('GET', 'account/appointments.json', { token: null }),
  ];
  expectAsBefore('account', answers);
});

test('the sign-up and Facebook answers keep every member', async () => {
  const user = {
    email: 'anna@example.it',
    first_name: 'Anna',
    last_name: 'Verdi',
    password: 'segreta99',
    password_confirmation: 'segreta99',
    phone: '340 111 2233',
  };
  const facebook = (await p.request('POST', '/graph/test-login')).body.access_token as string;
  const answers = [
    await p.request('POST', 'registrations.json', { body: { user } }),
    await p.request('POST', 'registrations.json', { body: { user: { ...user, phone: '' } } }),
    await p.request('POST', 'facebook_connections.json', { body: { token: facebook } }),
  ];
  expectAsBefore('signUp', answers);
});

describe('a path segment of the wrong form is refused in its own words', () => {
  const notJson = 'Risorsa non trovata: il percorso deve terminare con .json';
  const token = 'a'.repeat(32);
  test.each([
    ['GET', 'new_venues/0741.json', 200, undefined],
    ['GET', 'new_venues/abc.json', 400, 'Identificativo del salone non valido: abc'],
    ['GET', 'new_venues/742.json', 404, 'Salone non trovato'],
    ['GET', 'new_venues/741', 404, notJson],
    ['GET', 'new_venues/.json', 404, notJson],
    ['GET', 'venues/x/venue_treatments.json', 400, 'Identificativo del salone non valido: x'],
    ['GET', 'venues/742/daily_openings/20x6/1', 404, 'Salone non trovato'],
    ['GET', 'venues/741/daily_openings/2026/1', 404, notJson],
    ['GET', 'venues/741/daily_openings/1999/1.json', 400, 'Anno non valido: 1999'],
    ['GET', 'venues/741/daily_openings/2026/13.json', 400, 'Mese non valido: 13'],
    ['GET', 'bookings/abc.json', 404, 'Prenotazione non trovata'],
    ['PUT', `bookings/${token.toUpperCase()}.json`, 404, 'Prenotazione non trovata'],
    ['DELETE', `bookings/${token}`, 404, notJson],
    ['GET', `bookings/${token}.json`, 401, 'Accesso richiesto: effettua di nuovo il login'],
  ])('%s %s', async (method, path, status, error) => {
    const res = await p.request(method, path);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
  });
});
