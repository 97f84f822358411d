// The token service that keeps the Facebook app secret off the phones, over real HTTP.
import { request as httpRequest } from 'node:http';

import { DEFAULT_SETTINGS } from '../../src/api/defaultSettings';
import { sharedPlatform } from './helpers';

const p = sharedPlatform();
/**
 * Taken from the app's own default settings, so the test fails if the app and the platform stop
 * agreeing on the id.
 */
const APP_ID = DEFAULT_SETTINGS.FACEBOOK_NEWS_APP_ID!;
// As the app asks it when it was built without the secret.
const tokenPath = (appId: string) =>
  `/token-service/oauth/access_token?grant_type=client_credentials&client_id=${appId}`;

test("the app's token request without a secret gets a token that reads the page feed", async () => {
  const tokenReply = await fetch(`${p.url}${tokenPath(APP_ID)}`);
  expect(tokenReply.status).toBe(200);
  expect(tokenReply.headers.get('content-type')).toContain('text/plain');
  // The reply is plain text in the form `access_token=…`, not JSON; only the value after the
  // prefix goes into the feed request, encoded there because it may hold characters with a meaning
  // in a query.
  const token = (await tokenReply.text()).replace(/^access_token=/, '');

  const feed = await fetch(
    `${p.url}/token-service/v2.8/123456789012345/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=${encodeURIComponent(token)}`,
  );
  expect(feed.status).toBe(200);
  expect(((await feed.json()) as { data: unknown[] }).data).toHaveLength(6);
});

// Code 190 is the Graph API's error for an invalid access token. Seeing it here shows that the
// relay passes on both status and body and does not replace them with an error of its own.
test("the Graph API's own refusals come through unchanged", async () => {
  const res = await fetch(`${p.url}/token-service/v2.8/123/feed?access_token=nope`);
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ error: { code: 190 } });
  const wrongApp = await fetch(`${p.url}${tokenPath('1')}`);
  expect(wrongApp.status).toBe(400);
});

/** A GET whose path goes exactly as written: fetch would resolve its dot segments first. */
const rawGet = (path: string) =>
  new Promise<{ status: number; body: string }>((done, fail) => {
    const req = httpRequest({ host: 'localhost', port: p.platform.port, path }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });

// Made-up tokens are enough here: a 400 from the Graph API proves the path was let through as well
// as a 200 does.
test.each([
  ['the app token', tokenPath(APP_ID)],
  ['the page feed', '/token-service/v2.8/123456789012345/feed?access_token=nope'],
  ['the signed-in user', '/token-service/me?fields=email&access_token=nope'],
  [
    'the login dialog',
    '/token-service/dialog/oauth?redirect_uri=http%3A%2F%2Flocalhost%2F&state=s',
  ],
])('%s is relayed to the Graph API', async (_name, path) => {
  const res = await rawGet(path);
  // The stand-in's own answer: a token, its page, or its refusal of a made-up token.
  expect(res.body).not.toContain('Percorso non inoltrato');
  expect([200, 400]).toContain(res.status);
});

// Decoded, the first path is `/token-service/../../api/v2/new_venues/741.json`, which resolves to
// the platform's own `/api/v2/new_venues/741.json`. In the page id row, `%3F` would become a `?`
// and push the trailing `/feed` into the query.
test.each([
  ['an encoded climb out of the Graph API', '/token-service/..%2f..%2fapi/v2/new_venues/741.json'],
  ['an encoded climb inside a feed path', '/token-service/v2.8/..%2f..%2f..%2freports/feed'],
  ['dot segments written encoded', '/token-service/%2e%2e/%2e%2e/reports'],
  [
    'a page id that climbs',
    '/token-service/v2.8/..%2F..%2Fapi%2Fv2%2Fnew_venues%2F741.json%3F/feed',
  ],
  ['another Graph path', '/token-service/test-login'],
  ['another version of the feed', '/token-service/v9.9/123/feed'],
  ['the feed with a path after it', '/token-service/v2.8/123/feed/extra'],
])('%s is not relayed', async (_name, path) => {
  const res = await rawGet(path);
  // The status alone could come from any unknown route; the message below shows that the relay
  // itself refused the path.
  expect(res.status).toBe(404);
  expect(JSON.parse(res.body)).toMatchObject({
    error: { message: expect.stringContaining('Percorso non inoltrato') },
  });
});
