/*
 * Drives the privacy page and the account deletion form over HTTP, then checks the outcome both in
 * the answers and in the store's own state. Form posts go through one helper that plays the
 * browser, while a lookup in the store tells whether the account is really gone. The tests on the
 * shared platform count on finding the demo account in place, even after the one that deletes it.
 * The restart test runs a platform of its own on a temporary state file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SIGN_IN_FAILURES } from '../api';
import { DEMO, sharedPlatform, startPlatform, type TestPlatform, TUESDAY } from './helpers';

const p = sharedPlatform();

/** The page's form as a browser posts it, from the page's own origin unless told. */
function postForm(platform: TestPlatform, fields: Record<string, string>, origin?: string) {
  // The Origin header decides whether the post arrives at all: the server's onRequest hook answers
  // 403 to a write whose Origin is present but not a loopback address. The default is therefore
  // the platform's own address.
  return fetch(`${platform.url}/elimina-account`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: origin ?? platform.url,
    },
    body: new URLSearchParams(fields).toString(),
  });
}

const userOf = (platform: TestPlatform, email: string) =>
  platform.platform.store.state.users.find((u) => u.email === email);

test('the privacy page and the deletion form are pages, with what is deleted said first', async () => {
  const privacy = await fetch(`${p.url}/privacy`);
  expect(privacy.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await privacy.text()).toContain('<h1>Informativa sulla privacy</h1>');
  const form = await (await fetch(`${p.url}/elimina-account`)).text();
  expect(form).toContain('le tue visite e i tuoi dati');
  expect(form).toMatch(/<form method="post" action="http:\/\/localhost:\d+\/elimina-account">/);
});

test('the right password deletes the account, its sessions, bookings and visits for good', async () => {
  const token = await p.signIn();
  // Taken before the deletion, because the id is needed afterwards to look for leftover sessions,
  // bookings and visits once the account is gone.
  const user = userOf(p, DEMO.email)!;
  const held = await p.hold(token, [
    { venue_treatment_id: 3101, staff_member_id: 201, start_time: `${TUESDAY}T12:00:00+01:00` },
  ]);
  expect(held.status).toBe(201);
  // With the booking just held, this gives the later checks their meaning: finding no visits
  // afterwards proves nothing if there were none before.
  expect(p.platform.store.state.visits.some((v) => v.userId === user.id)).toBe(true);

  const answer = await postForm(p, { email: ' Cliente@Corvina.test ', password: DEMO.password });
  expect(answer.status).toBe(200);
  expect(await answer.text()).toContain('<h1>Account eliminato</h1>');

  const state = p.platform.store.state;
  expect(userOf(p, DEMO.email)).toBeUndefined();
  expect(Object.values(state.sessions).some((s) => s.userId === user.id)).toBe(false);
  expect(state.bookings.some((b) => b.userId === user.id)).toBe(false);
  expect(state.visits.some((v) => v.userId === user.id)).toBe(false);
  expect((await p.request('GET', 'account/profile.json', { token })).status).toBe(401);
  expect((await p.request('POST', 'sessions.json', { body: { user: DEMO } })).status).toBe(401);
  // The slot the account held is free again.
  const agenda = await p.slots(
    TUESDAY,
    [{ venue_treatment_id: 3101, staff_member_id: 201 }],
    '12:00',
  );
  expect(agenda.body[0].start_time).toBe(`${TUESDAY}T12:00:00+01:00`);
});

test.each([
  ['a wrong password', { email: DEMO.email, password: 'sbagliata' }, undefined, 401],
  ['no password', { email: DEMO.email }, undefined, 401],
  [
    'an unknown address',
    { email: 'nessuno@corvina.test', password: DEMO.password },
    undefined,
    401,
  ],
  [
    'a post from another site',
    { email: DEMO.email, password: DEMO.password },
    'https://altro.test',
    403,
  ],
])('%s deletes nothing', async (_case, fields, origin, status) => {
  const answer = await postForm(p, fields, origin);
  expect(answer.status).toBe(status);
  // The 403 is sent as JSON by the origin check before the page runs, so the page's own message is
  // expected only with a 401.
  if (status === 401) expect(await answer.text()).toContain('E-mail o password non validi');
  expect(userOf(p, DEMO.email)).toBeDefined();
  expect(await p.signIn()).toEqual(expect.any(String));
});

test('the page shares the sign-in limit on failed passwords', async () => {
  for (let i = 0; i < SIGN_IN_FAILURES; i++)
    expect((await postForm(p, { email: DEMO.email, password: `no${i}` })).status).toBe(401);
  // The right password is sent on purpose: after SIGN_IN_FAILURES wrong ones, only the limit can
  // refuse it.
  const answer = await postForm(p, { email: DEMO.email, password: DEMO.password });
  expect(answer.status).toBe(429);
  expect(await answer.text()).toContain('Troppi tentativi non riusciti');
  expect(userOf(p, DEMO.email)).toBeDefined();
});

test('a deleted account stays deleted after a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvina-deletion-'));
  const dataFile = join(dir, 'platform.json');
  try {
    let onDisk = await startPlatform({ memory: false, dataFile });
    await onDisk.register('via@corvina.test');
    expect(
      (await postForm(onDisk, { email: 'via@corvina.test', password: 'segreta99' })).status,
    ).toBe(200);
    await onDisk.close();
    // The second platform reads the file the first one wrote, so the account stays away only if
    // its deletion reached the disk.
    onDisk = await startPlatform({ memory: false, dataFile });
    try {
      const signIn = await onDisk.request('POST', 'sessions.json', {
        body: { user: { email: 'via@corvina.test', password: 'segreta99' } },
      });
      expect(signIn.status).toBe(401);
    } finally {
      await onDisk.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
