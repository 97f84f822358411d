import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createPlatform } from '../server';
import { startPlatform, type TestPlatform, TUESDAY } from './helpers';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvina-state-'));
  file = join(dir, 'data', 'platform.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const onDisk = (extra: { reset?: boolean } = {}) =>
  startPlatform({ memory: false, dataFile: file, ...extra });

test('accounts, sessions, bookings and reports survive a restart', async () => {
  let p: TestPlatform = await onDisk();
  const token = await p.register('resta@corvina.test');
  const held = await p.hold(token, [
    { venue_treatment_id: 3101, staff_member_id: 201, start_time: `${TUESDAY}T12:00:00+01:00` },
  ]);
  await p.confirm(token, held.body.confirmation_token);
  await p.request('POST', '/reports', { body: { title: 'Calendar', message: 'boom' } });
  await p.close();

  p = await onDisk();
  try {
    const visits = await p.request('GET', 'account/appointments.json', { token });
    expect(visits.status).toBe(200);
    expect(visits.body.map((g: any) => g.id)).toContain(held.body.confirmation_token);
    expect(await p.signIn({ email: 'resta@corvina.test', password: 'segreta99' })).toEqual(
      expect.any(String),
    );
    expect((await p.request('GET', '/reports')).body[0]).toMatchObject({ message: 'boom' });
    const agenda = await p.slots(
      TUESDAY,
      [{ venue_treatment_id: 3101, staff_member_id: 201 }],
      '12:00',
    );
    expect(agenda.body[0].start_time).toBe('2026-12-29T12:30:00+01:00');
  } finally {
    await p.close();
  }
});

test('the file holds hashed passwords, and is written whole with no temporary left behind', async () => {
  const p = await onDisk();
  await p.register('hash@corvina.test');
  await p.close();
  const text = readFileSync(file, 'utf8');
  expect(text).not.toContain('segreta99');
  expect(
    JSON.parse(text).users.find((u: any) => u.email === 'hash@corvina.test').passwordHash,
  ).toMatch(/^scrypt\$/);
  expect(readdirSync(join(dir, 'data')).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  // The data folder keeps itself out of version control.
  expect(existsSync(join(dir, 'data', '.gitignore'))).toBe(true);
});

test('a refused change leaves no trace, in memory or on disk', async () => {
  const p = await onDisk();
  try {
    const token = await p.signIn();
    const before = readFileSync(file, 'utf8');
    const res = await p.request('PUT', 'account/profile.json', {
      token,
      body: { first_name: 'Nuovo', phone: '' },
    });
    expect(res.status).toBe(422);
    expect(readFileSync(file, 'utf8')).toBe(before);
    expect((await p.request('GET', 'account/profile.json', { token })).body.first_name).toBe(
      'Martina',
    );
  } finally {
    await p.close();
  }
});

test('--reset goes back to the seed', async () => {
  let p = await onDisk();
  const token = await p.register('sparisce@corvina.test');
  await p.close();
  p = await onDisk({ reset: true });
  try {
    expect((await p.request('GET', 'account/profile.json', { token })).status).toBe(401);
    expect(await p.signIn()).toEqual(expect.any(String));
  } finally {
    await p.close();
  }
});

test('a damaged state file stops the start and is left as it was', async () => {
  const p = await onDisk();
  await p.close();
  writeFileSync(file, '{"version":1,"users":[');
  await expect(createPlatform({ port: 0, dataFile: file })).rejects.toThrow(/--reset/);
  expect(readFileSync(file, 'utf8')).toBe('{"version":1,"users":[');
});
