// What a hostile client meets before any route: foreign origins, other media types, slow bodies,
// a forged Host header and wild test-clock moves.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { CLIENT_KEY, sharedPlatform, startPlatform } from './helpers';

const p = sharedPlatform();

describe('the Origin of a write', () => {
  // Every family of state-changing routes: the service, the sink, the Graph stand-in, the controls.
  const writes: [string, string, unknown][] = [
    ['POST', 'sessions.json', { user: { email: 'cliente@corvina.test', password: 'prenota123' } }],
    ['PUT', 'account/profile.json', { first_name: 'Mallory' }],
    ['POST', '/reports', { message: 'boom' }],
    ['POST', '/graph/test-login', {}],
    ['POST', '/__test/reset', {}],
    ['POST', '/__test/clock', { now: '2030-01-01T00:00:00Z' }],
  ];

  test.each(writes)(
    '%s %s from a foreign origin is 403 and changes nothing',
    async (method, path, body) => {
      const before = await p.request('GET', '/__test/clock');
      for (const origin of ['https://evil.example', 'null', 'http://localhost.evil.example']) {
        const res = await p.request(method, path, { body, headers: { Origin: origin } });
        expect(res.status).toBe(403);
        expect(res.body).toEqual({ error: expect.any(String) });
      }
      expect((await p.request('GET', '/reports')).body).toEqual([]);
      expect((await p.request('GET', '/__test/clock')).body).toEqual(before.body);
    },
  );

  test.each([undefined, 'http://localhost:8170', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'with Origin %s a write goes through',
    async (origin) => {
      const res = await p.request('POST', '/reports', {
        body: { message: 'boom' },
        headers: origin ? { Origin: origin } : {},
      });
      expect(res.status).toBe(201);
    },
  );

  test('reads from a foreign origin still answer, without CORS headers to read them by', async () => {
    const res = await p.request('GET', 'new_venues/741.json', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('bodies are JSON only', () => {
  // text/plain is what a page can post anywhere without a preflight.
  test.each([
    ['/reports', 'text/plain'],
    ['sessions.json', 'text/plain;charset=UTF-8'],
    ['/__test/clock', 'text/plain'],
    ['/reports', 'application/x-www-form-urlencoded'],
  ])('%s with %s is 415', async (path, type) => {
    const res = await p.request('POST', path, {
      raw: '{"message":"boom","now":"2030-01-01T00:00:00Z"}',
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(415);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('absolute addresses', () => {
  /** The venue's picture address as answered to a request with this Host header. */
  const headerImage = (port: number, host: string) =>
    new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        {
          host: 'localhost',
          port,
          path: '/api/v2/new_venues/741.json',
          headers: { Host: host, 'X-Client-Auth': CLIENT_KEY, Accept: 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () =>
            resolve((JSON.parse(text) as { header_image_url: string }).header_image_url),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });

  test('come from the listening address whatever the Host header says', async () => {
    expect(await headerImage(p.platform.port, 'evil.test')).toBe(`${p.url}/images/header.png`);
    const feed = await p.request('GET', '/blog/rss/', { headers: { Host: 'evil.test' } });
    expect(feed.text).not.toContain('evil.test');
  });

  test('or from the configured public base', async () => {
    const other = await startPlatform({ publicUrl: 'https://corvina.example/' });
    try {
      expect(await headerImage(other.platform.port, 'evil.test')).toBe(
        'https://corvina.example/images/header.png',
      );
    } finally {
      await other.close();
    }
  });
});

describe('timeouts', () => {
  test('a half-sent body loses its connection with 408', async () => {
    const slow = await startPlatform({ timeouts: { request: 300 } });
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(slow.platform.port, 'localhost');
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
        socket.write(
          'POST /reports HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mess',
        );
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await slow.close();
    }
  });
});

describe('the test clock', () => {
  const YEAR_MINUTES = 366 * 24 * 60;
  test.each([
    ['a move of 2e11 minutes', null, { advanceMinutes: 2e11 }],
    ['a move back of eleven years', null, { advanceMinutes: -11 * YEAR_MINUTES }],
    ['a date far ahead', null, { now: '9999-12-28T10:00:00+01:00' }],
    ['a date far behind', null, { now: '1971-01-01T00:00:00Z' }],
    [
      'moves that add up past ten years',
      { advanceMinutes: 9 * YEAR_MINUTES },
      { advanceMinutes: 2 * YEAR_MINUTES },
    ],
  ])('%s is refused and leaves the clock as it was', async (_name, prior, body) => {
    if (prior) expect((await p.request('POST', '/__test/clock', { body: prior })).status).toBe(200);
    const before = (await p.request('GET', '/__test/clock')).body;
    const res = await p.request('POST', '/__test/clock', { body });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect((await p.request('GET', '/__test/clock')).body).toEqual(before);
    expect((await p.request('GET', 'venues/741/daily_openings/2026/12.json')).status).toBe(200);
  });
});
