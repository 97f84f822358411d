// The state file under hostile conditions: damaged contents, files of the older version, leftovers
// of a kill, other users of the machine, and a flood of reports.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createPlatform } from '../server';
import { startPlatform, TUESDAY_MORNING } from './helpers';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvina-statefile-'));
  file = join(dir, 'data', 'platform.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const onDisk = () => startPlatform({ memory: false, dataFile: file });
const mode = (path: string) => statSync(path).mode & 0o777;

/** A good state file, as a platform leaves it. */
async function goodState(): Promise<Record<string, any>> {
  const p = await onDisk();
  await p.register('anna@corvina.test');
  await p.close();
  return JSON.parse(readFileSync(file, 'utf8'));
}

test.each([
  [
    'sessions that are null',
    (s: any) => (s.sessions = null),
    /state\.sessions: expected an object, found null/,
  ],
  [
    'a null in the users',
    (s: any) => s.users.push(null),
    /state\.users\[3\]: expected an object, found null/,
  ],
  [
    'a user without e-mail',
    (s: any) => delete s.users[0].email,
    /state\.users\[0\]\.email: missing/,
  ],
  [
    'a session of no one',
    (s: any) => (s.sessions.x = { userId: 'uno', expiresAt: 1 }),
    /state\.sessions\["x"\]\.userId/,
  ],
  [
    'a booking of an unknown state',
    (s: any) =>
      s.bookings.push({
        token: 'a'.repeat(32),
        userId: 1,
        status: 'held',
        date: '2026-12-29',
        createdAt: 0,
        expiresAt: 0,
        appointments: [],
      }),
    /state\.bookings\[0\]\.status/,
  ],
  [
    'a visit at minute 5000',
    (s: any) => (s.visits[0].appointments[0].end = 5000),
    /state\.visits\[0\]\.appointments\[0\]\.end/,
  ],
  ['a later version', (s: any) => (s.version = 3), /state\.version/],
])(
  'a file with %s stops the start, naming the file and the problem',
  async (_name, damage, problem) => {
    const state = await goodState();
    damage(state);
    const text = JSON.stringify(state);
    writeFileSync(file, text);
    const start = createPlatform({ port: 0, dataFile: file, now: TUESDAY_MORNING });
    await expect(start).rejects.toThrow(problem);
    await expect(start).rejects.toThrow(file);
    await expect(start).rejects.toThrow(/--reset/);
    expect(readFileSync(file, 'utf8')).toBe(text);
  },
);

test('a file of the first version is taken over: its tokens still sign in, hashed, and its reports go', async () => {
  const p = await onDisk();
  const token = await p.register('anna@corvina.test');
  await p.close();
  const state = JSON.parse(readFileSync(file, 'utf8'));
  const userId = (Object.values(state.sessions)[0] as { userId: number }).userId;
  writeFileSync(
    file,
    JSON.stringify({
      ...state,
      version: 1,
      nextReportId: 2,
      sessions: { [token]: userId },
      reports: [{ id: 1, kind: 'error', receivedAt: '2026-12-29T07:00:00Z', message: 'old' }],
    }),
  );

  const again = await onDisk();
  try {
    expect((await again.request('GET', 'account/profile.json', { token })).status).toBe(200);
    // Written again at start, in the new form.
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain(token);
    expect(JSON.parse(text)).toMatchObject({ version: 2 });
    expect(JSON.parse(text).reports).toBeUndefined();
  } finally {
    await again.close();
  }
});

test('tokens and reports stay out of the state file, which other users of the machine cannot read', async () => {
  const p = await onDisk();
  try {
    const token = await p.signIn();
    for (let i = 0; i < 20; i++)
      await p.request('POST', '/reports', {
        body: { message: 'boom', details: { blob: 'x'.repeat(15_000) } },
      });
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain(token);
    expect(text).not.toContain('boom');
    expect(text.length).toBeLessThan(20_000);
    expect(mode(join(dir, 'data'))).toBe(0o700);
    for (const name of readdirSync(join(dir, 'data')))
      expect([name, mode(join(dir, 'data', name))]).toEqual([name, 0o600]);
  } finally {
    await p.close();
  }
});

test('temporary files left by a kill are removed at start; other files stay', async () => {
  mkdirSync(join(dir, 'data'));
  const leftovers = ['platform.json.4242.tmp', 'platform.reports.jsonl.4242.tmp'];
  for (const name of [...leftovers, 'notes.txt']) writeFileSync(join(dir, 'data', name), 'x');
  const p = await onDisk();
  await p.close();
  for (const name of leftovers) expect(existsSync(join(dir, 'data', name))).toBe(false);
  expect(existsSync(join(dir, 'data', 'notes.txt'))).toBe(true);
});

test('a report line cut short by a kill loses only that report', async () => {
  let p = await onDisk();
  await p.request('POST', '/reports', { body: { message: 'first' } });
  await p.close();
  writeFileSync(join(dir, 'data', 'platform.reports.jsonl'), '{"id":2,"kind":"err', { flag: 'a' });
  p = await onDisk();
  try {
    expect((await p.request('GET', '/reports')).body.map((r: any) => r.message)).toEqual(['first']);
    expect((await p.request('POST', '/reports', { body: { message: 'next' } })).body.id).toBe(2);
  } finally {
    await p.close();
  }
});
