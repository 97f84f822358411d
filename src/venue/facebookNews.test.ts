/*
 * Runs readFacebookNews with fake fetches and loaders, checking that each failure names the step
 * it happened in and that a stalled request ends at the timeout. Where a reader loads, it is the
 * real feed module, so addresses and parsing are the real ones. The flag behind newsEntriesOpen is
 * module state that nothing sets back, so the first test must run before any other call of
 * readFacebookNews.
 */
import * as feed from './feed';
import {
  GRAPH_TIMEOUT_MS,
  newsEntriesOpen,
  readFacebookNews,
  type FacebookNews,
} from './facebookNews';

const SETTINGS = {
  GRAPH_URL: 'https://graph.test/',
  FACEBOOK_NEWS_APP_ID: '184',
  FACEBOOK_NEWS_APP_SECRET: '',
  FACEBOOK_NEWS_FEED_ID: '1234',
};
const POSTS = { data: [{ created_time: '2026-03-05T11:00:00+0000', message: 'Nuovi colori!' }] };
const ok = (body: string) => async () => new Response(body);
const refused = async () => new Response('{}', { status: 400, statusText: 'Bad Request' });
/**
 * Here fetch itself rejects, while `refused` resolves and fails at graphGet's check of
 * response.ok.
 */
const offline = async () => Promise.reject(new TypeError('Failed to fetch'));

test('a reader that does not load fails without a request, and still closes the entries', async () => {
  expect(newsEntriesOpen()).toBe(true);
  const fetch = jest.fn();
  const news = await readFacebookNews(fetch, SETTINGS, () => Promise.reject(new Error('chunk')));
  expect(news).toEqual({ kind: 'failed', step: 'reader' });
  expect(fetch).not.toHaveBeenCalled();
  // The flag falls before the loader is awaited, so even a failed load closes the entries.
  expect(newsEntriesOpen()).toBe(false);
});

test.each<
  [
    string,
    () => Promise<Response>,
    () => Promise<Response>,
    FacebookNews['kind'],
    string | undefined,
  ]
>([
  ['both answered', ok('access_token=abc'), ok(JSON.stringify(POSTS)), 'entries', undefined],
  ['the token is refused', refused, ok(JSON.stringify(POSTS)), 'failed', 'token'],
  ['the token request gets no answer', offline, ok(JSON.stringify(POSTS)), 'failed', 'token'],
  ['the posts are refused', ok('access_token=abc'), refused, 'failed', 'feed'],
  ['the posts are no JSON', ok('access_token=abc'), ok('<html>'), 'failed', 'feed'],
  ['the posts lack data', ok('access_token=abc'), ok('{"error":{}}'), 'failed', 'feed'],
])('%s', async (_name, token, posts, kind, step) => {
  // The posts address also carries "access_token=", so the match needs the "oauth/" path to tell
  // the two requests apart.
  const fetch = jest.fn((url: string) => (url.includes('oauth/access_token') ? token() : posts()));
  const news = await readFacebookNews(fetch, SETTINGS, async () => feed);
  expect(news.kind).toBe(kind);
  if (news.kind === 'failed') expect(news.step).toBe(step);
  else expect(news.entries.map((e) => e.contentSnippet)).toEqual(['Nuovi colori!']);
  // The posts are asked with the token the first answer gave, and only after it.
  if (step !== 'token') expect(fetch.mock.calls[1]?.[0]).toContain('/1234/feed?');
  else expect(fetch).toHaveBeenCalledTimes(1);
});

test.each([
  ['token', () => new Promise<Response>(() => undefined)],
  [
    'feed',
    (url: string) =>
      url.includes('oauth') ? ok('access_token=abc')() : new Promise<Response>(() => undefined),
  ],
])('a %s request that never answers fails after the timeout', async (step, answer) => {
  jest.useFakeTimers();
  try {
    const fetch = jest.fn(answer);
    const news = readFacebookNews(fetch, SETTINGS, async () => feed);
    // One millisecond short of the limit: at 19,999 the call must still be waiting, and the next
    // step reaches 20,000.
    await jest.advanceTimersByTimeAsync(GRAPH_TIMEOUT_MS - 1);
    let settled = false;
    void news.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so `settled` would be true by now had
    // the call finished early.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await news).toEqual({ kind: 'failed', step });
    expect((fetch.mock.calls.at(-1) as unknown[])[1]).toMatchObject({ signal: { aborted: true } });
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
