// The blog feed, the Graph stand-in, fonts, error reports and the test controls.
import { XMLParser } from 'fast-xml-parser';

import { DEFAULT_SETTINGS } from '../../src/api/defaultSettings';
import { sharedPlatform, startPlatform, TUESDAY } from './helpers';

const p = sharedPlatform();

const get = (path: string, init?: RequestInit) => fetch(`${p.url}${path}`, init);

describe('blog feed', () => {
  test('six Italian posts with what the news screen reads', async () => {
    const res = await get('/blog/rss/');
    expect(res.headers.get('content-type')).toContain('xml');
    const xml = await res.text();
    expect(xml).toContain('xmlns:content="http://purl.org/rss/1.0/modules/content/"');
    const doc = new XMLParser({ ignoreAttributes: false }).parse(xml);
    const items: any[] = doc.rss.channel.item;
    expect(items).toHaveLength(6);
    for (const item of items) {
      expect(item.title).toEqual(expect.any(String));
      expect(item.pubDate).toMatch(
        /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} \+0[12]00$/,
      );
      expect(item.description).toMatch(/^<p>.*&(#\d+|[a-z]+);.*<\/p>$/);
    }
    const contents: string[] = items.map((i) => i['content:encoded']);
    expect(contents.filter((c) => !c.includes('<img'))).toHaveLength(1);
    // The salon's site is this server as localhost; the same server as 127.0.0.1 counts as elsewhere.
    const port = new URL(p.url).port;
    expect(contents.join()).toContain(`<div><a href="http://localhost:${port}/salone">`);
    expect(contents.join()).toContain(`href="http://127.0.0.1:${port}/esterno"`);

    const firstImage = /<img src="([^"]+)"/.exec(contents[0]!)![1]!;
    const picture = await fetch(firstImage);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test.each(['/salone', '/esterno'])('%s is a page of its own', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});

describe('Graph stand-in', () => {
  const appToken = async () => {
    const res = await get(
      `/graph/oauth/access_token?grant_type=client_credentials&client_id=${DEFAULT_SETTINGS.FACEBOOK_NEWS_APP_ID}&client_secret=${DEFAULT_SETTINGS.FACEBOOK_NEWS_APP_SECRET}`,
    );
    expect(res.headers.get('content-type')).toContain('text/plain');
    const text = await res.text();
    expect(text).toMatch(/^access_token=\S+$/);
    return text.slice('access_token='.length);
  };

  test('the page feed, asked as the news screen asks it', async () => {
    const token = await appToken();
    const res = await get(
      `/graph/v2.8/1234567890/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=${encodeURIComponent(token)}`,
    );
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: any[] };
    expect(data).toHaveLength(6);
    for (const post of data) {
      expect(post.created_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0000$/);
      expect((await fetch(post.full_picture)).status).toBe(200);
    }
    expect(data.filter((post) => post.message === undefined)).toHaveLength(1);
  });

  test.each([
    [
      'a wrong secret',
      '/graph/oauth/access_token?grant_type=client_credentials&client_id=1&client_secret=2',
    ],
    ['an unknown app token', '/graph/v2.8/123/feed?access_token=nope'],
    ['no app token', '/graph/v2.8/123/feed'],
  ])('%s is a 400 Graph error', async (_name, path) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(((await res.json()) as any).error.message).toEqual(expect.any(String));
  });

  test('the login dialog sends the browser back with a token, or with the refusal', async () => {
    const back = 'http://localhost:19006/facebook-login';
    const page = await get(`/graph/dialog/oauth?redirect_uri=${encodeURIComponent(back)}&state=s1`);
    const html = await page.text();
    expect(html).toContain('Accedi a Corvina con Facebook');
    expect(html).toContain('Continua come Giulia');
    expect(html).toContain('Annulla');

    const answer = (choice: string) =>
      get('/graph/dialog/oauth/confirm', {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ redirect_uri: back, state: 's1', choice }).toString(),
      });
    const allowed = new URL((await answer('allow')).headers.get('location')!);
    const fragment = new URLSearchParams(allowed.hash.slice(1));
    expect(allowed.origin + allowed.pathname).toBe(back);
    expect(fragment.get('state')).toBe('s1');
    const signIn = await p.request('POST', 'facebook_connections.json', {
      body: { token: fragment.get('access_token') },
    });
    expect(signIn.status).toBe(200);

    const denied = new URL((await answer('deny')).headers.get('location')!);
    expect(new URLSearchParams(denied.hash.slice(1)).get('error')).toBe('access_denied');
  });

  test.each(['http://example.com/back', 'javascript:alert(1)', 'http://localhost.example.com/'])(
    'the dialog refuses to send a token to %s',
    async (back) => {
      const res = await get(`/graph/dialog/oauth?redirect_uri=${encodeURIComponent(back)}&state=s`);
      expect(res.status).toBe(400);
    },
  );
});

describe('fonts', () => {
  test('the Lato stylesheet names three faces the platform serves', async () => {
    const css = await (await get('/fonts/css?family=Lato')).text();
    const faces = [...css.matchAll(/font-style: (\w+);\s+font-weight: (\d+);[^}]*url\(([^)]+)\)/g)];
    expect(faces.map((f) => `${f[2]} ${f[1]}`)).toEqual(['400 normal', '700 normal', '300 italic']);
    for (const face of faces) {
      const file = await fetch(face[3]!);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe('font/ttf');
      expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    }
  });

  test('other files are not served', async () => {
    expect((await get('/fonts/files/..%2f..%2fpackage.json')).status).toBe(404);
    expect((await get('/fonts/files/Lato_900Black.ttf')).status).toBe(404);
  });
});

describe('error reports', () => {
  const post = (body: unknown) => p.request('POST', '/reports', { body, noKey: true });

  test('error and crash reports are kept and listed newest first, with no client key', async () => {
    expect(
      (
        await post({
          title: 'Summary.book() - error',
          message: 'Summary.book() - error',
          details: { status: 500 },
        })
      ).status,
    ).toBe(201);
    expect(
      (
        await post({
          message: 'TypeError: x is undefined',
          stack: 'at App',
          reportId: 'r-1',
          details: {},
        })
      ).status,
    ).toBe(201);
    // The app's crash hook sends the parsed frames rather than the text.
    const frames = [
      { file: 'index.js', methodName: 'render', arguments: [], lineNumber: 3, column: 7 },
    ];
    expect((await post({ message: 'boom', stack: frames, reportId: 2, details: {} })).status).toBe(
      201,
    );
    const list = await p.request('GET', '/reports', { noKey: true });
    expect(list.body.map((r: any) => r.kind)).toEqual(['crash', 'crash', 'error']);
    expect(list.body[0]).toMatchObject({ stack: frames, reportId: '2' });
    expect(list.body[2]).toMatchObject({
      title: 'Summary.book() - error',
      details: { status: 500 },
    });
  });

  test.each([
    ['no message', { title: 't' }, 400],
    ['a message too long', { message: 'x'.repeat(5000) }, 400],
    ['details too large', { message: 'm', details: { blob: 'x'.repeat(20_000) } }, 413],
    ['details that are a number', { message: 'm', details: 3 }, 400],
  ])('%s is refused', async (_name, body, status) => {
    expect((await post(body)).status).toBe(status);
  });
});

describe('test controls', () => {
  test('an injected failure hits the matching requests the given number of times', async () => {
    const token = await p.signIn();
    await p.request('POST', '/__test/fail', {
      body: { method: 'PUT', path: 'bookings/:token.json', status: 500, times: 2 },
    });
    const held = await p.hold(token, [
      { venue_treatment_id: 3101, staff_member_id: 201, start_time: `${TUESDAY}T10:00:00+01:00` },
    ]);
    expect(held.status).toBe(201); // a POST does not match
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await p.confirm(token, held.body.confirmation_token)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('a whole path outside the API can fail too', async () => {
    await p.request('POST', '/__test/fail', { body: { path: '/blog/rss/', status: 503 } });
    expect((await get('/blog/rss/')).status).toBe(503);
    expect((await get('/blog/rss/')).status).toBe(200);
  });

  test('the clock can be set and moved, and reset puts back the seed and the clock', async () => {
    await p.setClock('2027-01-05T09:00:00+01:00');
    const moved = await p.request('POST', '/__test/clock', { body: { advanceMinutes: 90 } });
    expect(moved.body.now).toBe('2027-01-05T09:30:00.000Z');
    await p.register('temporanea@corvina.test');
    await p.request('POST', '/__test/reset');
    expect((await p.request('GET', '/__test/clock')).body.now).toBe('2026-12-29T07:00:00.000Z');
    const gone = await p.request('POST', 'sessions.json', {
      body: { user: { email: 'temporanea@corvina.test', password: 'segreta99' } },
    });
    expect(gone.status).toBe(401);
  });

  test.each([
    ['/__test/fail', { path: 'x', status: 200 }],
    ['/__test/clock', { now: 'ieri' }],
  ])('%s refuses a bad body', async (path, body) => {
    expect((await p.request('POST', path, { body })).status).toBe(400);
  });

  test('without --test-controls they do not exist', async () => {
    const plain = await startPlatform({ testControls: false });
    try {
      for (const path of ['/__test/fail', '/__test/clock', '/__test/reset']) {
        expect((await plain.request('POST', path, { body: {} })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
