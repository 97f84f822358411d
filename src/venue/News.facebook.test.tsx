// Its own file: the first Facebook load closes entries for every news screen, for good.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeAppConfig } from '../api/AppConfig';
import { jsonResponse, renderWithServices } from '../../test/render';
import { News } from './News';
import { EMPTY_FEED_TEXT } from './newsTexts';

const GRAPH = 'https://graph.test/';
const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

function facebookConfig() {
  return makeAppConfig({
    FACEBOOK_NEWS_FEED_ID: '1234',
    FACEBOOK_NEWS_APP_ID: '184',
    FACEBOOK_NEWS_APP_SECRET: 'f00d',
    GRAPH_URL: GRAPH,
    FEED_URL: 'http://blog.test/blog/rss/',
  });
}

/** Answers the two Graph requests in turn. */
function graph(token: () => Promise<Response>, posts: () => Promise<Response>) {
  return jest.fn(async (url: string) => (url.includes('oauth/access_token') ? token() : posts()));
}

function renderNews(fetch: jest.Mock, config = facebookConfig()) {
  const requestFeedDetail = jest.fn();
  const utils = renderWithServices(<News requestFeedDetail={requestFeedDetail} />, {
    config,
    fetch,
  });
  return { ...utils, requestFeedDetail };
}

const loadingShown = () => screen.queryByLabelText('Caricamento') !== null;
const settle = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('lists the page posts; the blog is never asked and posts do not open', async () => {
  const fetch = graph(
    async () => new Response('access_token=184|a+b'),
    async () =>
      jsonResponse({
        data: [
          {
            created_time: '2026-03-05T11:00:00+0000',
            full_picture: 'http://x.test/1.png',
            message: 'Nuovi colori!',
          },
          { created_time: '2026-02-20T11:00:00+0000', full_picture: 'http://x.test/2.png' },
        ],
      }),
  );
  const { requestFeedDetail, services } = renderNews(fetch);
  await screen.findByText('Nuovi colori!');

  expect(fetch.mock.calls).toEqual([
    [
      `${GRAPH}oauth/access_token?grant_type=client_credentials&client_id=184&client_secret=f00d`,
      { method: 'GET', headers: HEADERS, signal: expect.any(AbortSignal) },
    ],
    [
      `${GRAPH}v2.8/1234/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=184%7Ca%2Bb`,
      { method: 'GET', headers: HEADERS, signal: expect.any(AbortSignal) },
    ],
  ]);
  expect(screen.getByText('5 marzo 2026')).toBeTruthy();
  expect(screen.getByText('20 febbraio 2026')).toBeTruthy();
  expect(screen.getAllByTestId('fade-in-image-picture')).toHaveLength(2);
  expect(loadingShown()).toBe(false);
  expect(services.reporter.report).not.toHaveBeenCalled();

  // No touchable: a press gives no feedback and opens nothing.
  expect(screen.queryByRole('button')).toBeNull();
  fireEvent.press(screen.getByText('Nuovi colori!'));
  expect(requestFeedDetail).not.toHaveBeenCalled();

  // The flag is shared: a blog screen made later does not open its entries either.
  screen.unmount();
  const blog = renderNews(
    jest.fn(
      async () =>
        new Response(
          '<rss><channel><item><title>Un articolo</title><description>x</description></item></channel></rss>',
        ),
    ),
    makeAppConfig({ FEED_URL: 'http://blog.test/blog/rss/' }),
  );
  fireEvent.press(await screen.findByRole('button', { name: /Un articolo/ }));
  expect(blog.requestFeedDetail).not.toHaveBeenCalled();
});

test('an empty data list says there is no news yet, without the loading layer', async () => {
  renderNews(
    graph(
      async () => new Response('access_token=t'),
      async () => jsonResponse({ data: [] }),
    ),
  );
  await settle();
  expect(loadingShown()).toBe(false);
  expect(screen.queryAllByTestId('fade-in-image')).toHaveLength(0);
  expect(screen.getByText(EMPTY_FEED_TEXT)).toBeTruthy();
});

test('a token reply without the marker sends its tail from the thirteenth character', async () => {
  const fetch = graph(
    async () => new Response('{"access_token":"t"}'),
    async () => jsonResponse({ data: [] }),
  );
  renderNews(fetch);
  await settle();
  expect(fetch.mock.calls[1]?.[0]).toBe(
    `${GRAPH}v2.8/1234/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=${encodeURIComponent('en":"t"}')}`,
  );
});

test.each([
  [
    'the token request fails',
    async () => Promise.reject(new TypeError('offline')),
    async () => jsonResponse({ data: [] }),
    'News - get fb token auth',
  ],
  [
    'the token request is refused',
    async () => jsonResponse({ error: { message: 'bad secret' } }, 400, 'Bad Request'),
    async () => jsonResponse({ data: [] }),
    'News - get fb token auth',
  ],
  [
    'the posts request fails',
    async () => new Response('access_token=t'),
    async () => Promise.reject(new TypeError('offline')),
    'News - get fb feed',
  ],
  [
    'the posts reply is no JSON',
    async () => new Response('access_token=t'),
    async () => new Response('<html>'),
    'News - get fb feed',
  ],
  [
    'the posts reply has no data',
    async () => new Response('access_token=t'),
    async () => jsonResponse({ error: { code: 190 } }),
    'News - get fb feed',
  ],
])('%s: a report, and a word instead of a spinner for ever', async (_name, token, posts, title) => {
  const { services } = renderNews(graph(token, posts));
  await settle();
  expect(services.reporter.report.mock.calls).toEqual([[title, title, { error: 'error' }]]);
  expect(loadingShown()).toBe(false);
  expect(screen.getByText('Non è stato possibile caricare le notizie.')).toBeTruthy();
});

test('a build without the app secret asks its token at the Graph address without one', async () => {
  const { buildSettings } = jest.requireActual<typeof import('../../scripts/buildSettings')>(
    '../../scripts/buildSettings',
  );
  const { settings } = buildSettings({
    CORVINA_FACEBOOK_NEWS_FEED_ID: '1234',
    CORVINA_FACEBOOK_NEWS_APP_ID: '184',
    CORVINA_GRAPH_URL: 'https://tokens.salon.test/',
  });
  const fetch = graph(
    async () => new Response('access_token=184|a'),
    async () =>
      jsonResponse({ data: [{ created_time: '2026-03-05T11:00:00+0000', message: 'Ok' }] }),
  );
  renderNews(fetch, makeAppConfig(settings));
  await screen.findByText('Ok');
  expect(fetch.mock.calls[0]?.[0]).toBe(
    'https://tokens.salon.test/oauth/access_token?grant_type=client_credentials&client_id=184',
  );
});
