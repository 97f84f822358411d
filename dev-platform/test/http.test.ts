import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { CLIENT_KEY, startPlatform, type TestPlatform } from './helpers';

let p: TestPlatform;
let dir: string;
const HASHED_JS = '_expo/static/js/entry-4ac40ef68e7a8fa5849fd56046a7f484.js';

/** A GET with exactly these headers, its body as sent (fetch would decompress it). */
function raw(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      }).on('error', reject);
    },
  );
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvina-http-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Corvina app</title>');
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log("app")');
  // A build as scripts/web-build.js leaves it: compressed copies beside the files.
  mkdirSync(join(dir, 'dist', '_expo', 'static', 'js'), { recursive: true });
  const files = {
    [HASHED_JS]: 'console.log("entry");'.repeat(50),
    'sw.js': 'self.addEventListener("fetch", () => {});'.repeat(20),
    'manifest.webmanifest': JSON.stringify({ name: 'Corvina', short_name: 'Corvina' }),
  };
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, 'dist', name), body);
    writeFileSync(join(dir, 'dist', `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, 'dist', `${name}.gz`), gzipSync(body));
  }
  writeFileSync(join(dir, 'secret.txt'), 'not for the web');
  p = await startPlatform({ distDir: join(dir, 'dist') });
});
afterAll(async () => {
  await p.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('client key and user token', () => {
  test.each([
    ['GET', 'new_venues/741.json'],
    ['GET', 'venues/741/venue_treatments.json?with_staff_members=true'],
    ['POST', 'sessions.json'],
    ['GET', 'account/profile.json'],
    ['GET', 'no/such/route.json'],
  ])('%s %s without X-Client-Auth is 401', async (method, path) => {
    const res = await p.request(method, path, {
      noKey: true,
      body: method === 'POST' ? {} : undefined,
    });
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test('a wrong key is 401 too', async () => {
    const res = await p.request('GET', 'new_venues/741.json', {
      noKey: true,
      headers: { 'X-Client-Auth': 'x' },
    });
    expect(res.status).toBe(401);
  });

  test('another client key can be configured', async () => {
    const other = await startPlatform({ clientKey: 'chiave-di-prova' });
    try {
      expect((await other.request('GET', 'new_venues/741.json')).status).toBe(401);
      const ok = await other.request('GET', 'new_venues/741.json', {
        noKey: true,
        headers: { 'X-Client-Auth': 'chiave-di-prova' },
      });
      expect(ok.status).toBe(200);
    } finally {
      await other.close();
    }
  });

  test.each([
    ['without Authorization', undefined],
    ['with Token token=null', null],
    ['with a stale token', 'scaduto'],
  ])('the treatment list answers %s', async (_name, token) => {
    const res = await p.request('GET', 'venues/741/venue_treatments.json?with_staff_members=true', {
      token,
    });
    expect(res.status).toBe(200);
  });
});

describe('venue and treatments', () => {
  test('the venue has what the app reads, with a picture the platform serves', async () => {
    const res = await p.request('GET', 'new_venues/741.json');
    expect(res.body).toMatchObject({ name: 'Corvina', phone: '06 4521 7789', province: 'RM' });
    expect(res.body.time_table).toHaveLength(7);
    expect(
      res.body.time_table.filter((d: any) => d.start_time === null).map((d: any) => d.day),
    ).toEqual([0, 1]);
    const picture = await fetch(res.body.header_image_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers go out compressed as the client accepts (%s)', async (accept, encoding, decode) => {
    const path = '/api/v2/venues/741/venue_treatments.json?with_staff_members=true';
    const res = await raw(`${p.url}${path}`, {
      'X-Client-Auth': CLIENT_KEY,
      'Accept-Encoding': accept,
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    const plain = await p.request('GET', path.replace('/api/v2/', ''));
    expect(JSON.parse(decode(res.body).toString('utf8'))).toEqual(plain.body);
  });

  test('the treatments hold the cases the app has to handle', async () => {
    const res = await p.request('GET', 'venues/741/venue_treatments.json?with_staff_members=true');
    const list: any[] = res.body;
    const byId = new Map(list.map((t) => [t.id, t]));
    expect(list.some((t) => t.favorite) && list.some((t) => !t.favorite)).toBe(true);
    expect(list.filter((t) => t.staff_members.length === 0)).toHaveLength(1);
    expect(new Set(list.map((t) => t.duration / 60))).toEqual(new Set([30, 45, 60, 90]));
    expect(byId.get(3102).staff_members.find((s: any) => s.customPrice === 29)).toMatchObject({
      full_name: 'Marco Esposito',
    });
    // Meches needs the toner, which needs the blow-dry; the perm and its neutraliser need each other.
    expect(byId.get(3107).required_venue_treatment_id).toBe(3108);
    expect(byId.get(3108).required_venue_treatment_id).toBe(3101);
    expect(byId.get(3109).required_venue_treatment_id).toBe(3110);
    expect(byId.get(3110).required_venue_treatment_id).toBe(3109);
  });

  test('daily openings: one per day, from the weekly hours; the month with or without its zero', async () => {
    for (const month of ['1', '01']) {
      const res = await p.request('GET', `venues/741/daily_openings/2027/${month}.json`);
      expect(res.status).toBe(200);
      expect(res.body).toHaveLength(31);
      expect(res.body.slice(0, 4)).toEqual([
        { date: '2027-01-01', open: true },
        { date: '2027-01-02', open: true },
        { date: '2027-01-03', open: false },
        { date: '2027-01-04', open: false },
      ]);
    }
    expect((await p.request('GET', 'venues/741/daily_openings/2028/2.json')).body).toHaveLength(29);
  });
});

describe('bad input gets a JSON refusal and breaks nothing', () => {
  const big = JSON.stringify({ user: { email: 'x'.repeat(70 * 1024), password: 'y' } });
  test.each([
    ['a body that is not JSON', 'POST', 'sessions.json', { raw: '{"user":' }, 400],
    ['a body over 64 KiB', 'POST', 'sessions.json', { raw: big }, 413],
    ['a wrong type', 'POST', 'sessions.json', { body: { user: { email: 5, password: 'x' } } }, 400],
    ['a missing member', 'POST', 'sessions.json', { body: {} }, 400],
    ['no body at all', 'POST', 'registrations.json', {}, 400],
    ['a JSON array body', 'POST', 'bookings.json', { body: [] }, 400],
    [
      'a __proto__ member',
      'POST',
      'sessions.json',
      { raw: '{"__proto__":{"x":1},"user":{}}' },
      400,
    ],
    [
      'another media type',
      'POST',
      'sessions.json',
      { raw: '<a/>', headers: { 'Content-Type': 'application/xml' } },
      415,
    ],
    ['an unknown route', 'GET', 'venues/741/staff.json', {}, 404],
    ['an unknown method', 'PATCH', 'account/profile.json', {}, 404],
    ['a venue id that is not a number', 'GET', 'new_venues/abc.json', {}, 400],
    ['a venue path without .json', 'GET', 'new_venues/741', {}, 404],
    ['another venue', 'GET', 'new_venues/742.json', {}, 404],
    ['a year that is not one', 'GET', 'venues/741/daily_openings/20x6/1.json', {}, 400],
    ['month 0', 'GET', 'venues/741/daily_openings/2026/0.json', {}, 400],
    ['month 13', 'GET', 'venues/741/daily_openings/2026/13.json', {}, 400],
    ['a treatments venue that is not a number', 'GET', 'venues/x/venue_treatments.json', {}, 400],
    ['bad percent-encoding', 'GET', 'new_venues/%E0%A4%A.json', {}, 400],
  ])('%s', async (_name, method, path, opts, status) => {
    const res = await p.request(method, path, opts);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test('after all that the demo account still signs in', async () => {
    expect(await p.signIn()).toEqual(expect.any(String));
  });
});

describe('CORS', () => {
  test('a preflight from a loopback origin is allowed with the headers the app sends', async () => {
    const res = await fetch(`${p.url}/api/v2/bookings.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'x-client-auth, authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-client-auth',
    );
  });

  test('answers carry the origin for 127.0.0.1, even refusals', async () => {
    const res = await fetch(`${p.url}/api/v2/account/profile.json`, {
      headers: { Origin: 'http://127.0.0.1:8081', 'X-Client-Auth': CLIENT_KEY },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  test('other origins are not allowed', async () => {
    const res = await fetch(`${p.url}/api/v2/bookings.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost.evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the browser build', () => {
  test.each([
    ['/', 'text/html', 'Corvina app'],
    ['/assets/app.js', 'text/javascript', 'console.log'],
    ['/prenota/calendario', 'text/html', 'Corvina app'],
  ])('%s', async (path, type, content) => {
    const res = await fetch(`${p.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  test.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    '%s stays inside the build',
    async (path) => {
      const res = await fetch(`${p.url}${path}`);
      expect(await res.text()).not.toContain('not for the web');
    },
  );

  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    const res = await raw(`${p.url}/${HASHED_JS}`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toContain('text/javascript');
    const plain =
      { br: brotliDecompressSync, gzip: gunzipSync }[coding ?? ''] ?? ((b: Buffer) => b);
    expect(plain(res.body).toString()).toBe('console.log("entry");'.repeat(50));
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  test.each([
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['prenota/calendario', 'no-cache'],
    ['assets/app.js', 'no-cache'],
  ])('/%s: Cache-Control %s, an ETag, and 304 while it holds', async (path, cache) => {
    const first = await raw(`${p.url}/${path}`, { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe(cache);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await raw(`${p.url}/${path}`, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // Another coding is another body, so another tag.
    const plain = await raw(`${p.url}/${path}`, { 'if-none-match': etag });
    if (first.headers['content-encoding']) {
      expect(plain.status).toBe(200);
      expect(plain.headers.etag).not.toBe(etag);
    }
  });

  test('a compressed copy older than its file is not sent, and the tag follows the file', async () => {
    const sw = join(dir, 'dist', 'sw.js');
    const before = await raw(`${p.url}/sw.js`, { 'accept-encoding': 'gzip' });
    writeFileSync(sw, '// the next release\n');
    const later = new Date(Date.now() + 5000);
    utimesSync(sw, later, later);
    const res = await raw(`${p.url}/sw.js`, {
      'accept-encoding': 'gzip',
      'if-none-match': String(before.headers.etag),
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('// the next release\n');
  });

  test.each(['/', '/index.html', '/prenota/calendario'])(
    'the page at %s may be framed by no site',
    async (path) => {
      for (const method of ['GET', 'HEAD']) {
        const res = await fetch(`${p.url}${path}`, { method, headers: { Accept: 'text/html' } });
        expect(res.status).toBe(200);
        expect(res.headers.get('x-frame-options')).toBe('DENY');
        expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      }
    },
  );

  test.each(['/', '/prenota/calendario', '/assets/app.js', '/sw.js', '/assets/missing.js'])(
    '%s goes with the security headers of the static host',
    async (path) => {
      const res = await fetch(`${p.url}${path}`, { headers: { Accept: 'text/html' } });
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const features = (res.headers.get('permissions-policy') ?? '').split(', ');
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb'])
        expect(features).toContain(`${feature}=()`);
    },
  );

  test("the build's scripts carry no page policy", async () => {
    const res = await fetch(`${p.url}/assets/app.js`);
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  test('a missing asset is 404, not the app page', async () => {
    expect((await fetch(`${p.url}/assets/missing.js`)).status).toBe(404);
  });

  test('without a build the page says how to make one', async () => {
    const bare = await startPlatform({ distDir: join(dir, 'nowhere') });
    try {
      const res = await fetch(bare.url);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});
