// The app's own links open its page on the platform's origin, as the salon's site would serve it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPlatform, type TestPlatform } from './helpers';

let p: TestPlatform;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvina-links-'));
  mkdirSync(join(dir, 'dist'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Corvina app</title>');
  p = await startPlatform({ distDir: join(dir, 'dist') });
});
afterAll(async () => {
  await p.close();
  rmSync(dir, { recursive: true, force: true });
});

test.each(['/prenota', '/orari', '/prezzi/', '/notizie', '/profilo?da=sito'])(
  '%s is the app’s page, checked at every start',
  async (path) => {
    const res = await p.request('GET', path, { headers: { Accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(res.text).toContain('<title>Corvina app</title>');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  },
);
