// The token service that keeps the Facebook app secret off the phones, over real HTTP.
import { DEFAULT_SETTINGS } from '../../src/api/defaultSettings';
import { sharedPlatform } from './helpers';

const p = sharedPlatform();
const APP_ID = DEFAULT_SETTINGS.FACEBOOK_NEWS_APP_ID!;
// As the app asks it when it was built without the secret.
const tokenPath = (appId: string) =>
  `/token-service/oauth/access_token?grant_type=client_credentials&client_id=${appId}`;

test("the app's token request without a secret gets a token that reads the page feed", async () => {
  const tokenReply = await fetch(`${p.url}${tokenPath(APP_ID)}`);
  expect(tokenReply.status).toBe(200);
  expect(tokenReply.headers.get('content-type')).toContain('text/plain');
  const token = (await tokenReply.text()).replace(/^access_token=/, '');

  const feed = await fetch(
    `${p.url}/token-service/v2.8/123456789012345/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=${encodeURIComponent(token)}`,
  );
  expect(feed.status).toBe(200);
  expect(((await feed.json()) as { data: unknown[] }).data).toHaveLength(6);
});

test("the Graph API's own refusals come through unchanged", async () => {
  const res = await fetch(`${p.url}/token-service/v2.8/123/feed?access_token=nope`);
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ error: { code: 190 } });
  const wrongApp = await fetch(`${p.url}${tokenPath('1')}`);
  expect(wrongApp.status).toBe(400);
});
