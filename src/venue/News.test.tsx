import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeAppConfig } from '../api/AppConfig';
import { renderWithServices } from '../../test/render';
import * as feedModule from './feed';
import { MAX_FEED_BYTES } from './feedLimits';
import { News } from './News';
import { EMPTY_FEED_TEXT, OVER_CAPS_SNIPPET, UNREADABLE_FEED_TEXT } from './newsTexts';

const FEED_URL = 'http://blog.test/blog/rss/';

const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>
  <item>
    <title>I colori dell’inverno</title>
    <pubDate>Wed, 04 Mar 2026 09:30:00 +0100</pubDate>
    <description>&lt;p&gt;Tonalit&amp;agrave; calde&lt;/p&gt;</description>
    <content:encoded><![CDATA[<p><img src="http://blog.test/1.png"></p><p>Testo</p>]]></content:encoded>
  </item>
  <item>
    <title>Consigli per la piega</title>
    <pubDate>Sat, 21 Feb 2026 09:30:00 +0100</pubDate>
    <description>&lt;p&gt;Senza foto&lt;/p&gt;</description>
    <content:encoded><![CDATA[<p>Solo testo</p>]]></content:encoded>
  </item>
</channel></rss>`;

function renderNews(fetch: jest.Mock) {
  const requestFeedDetail = jest.fn();
  const utils = renderWithServices(<News requestFeedDetail={requestFeedDetail} />, {
    config: makeAppConfig({ FEED_URL }),
    fetch,
  });
  return { ...utils, requestFeedDetail };
}

const loadingShown = () => screen.queryByLabelText('Caricamento') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('lists the blog entries with pictures, Italian dates and snippets; an entry opens', async () => {
  const fetch = jest.fn(async () => new Response(FEED));
  const { requestFeedDetail, services } = renderNews(fetch);
  expect(loadingShown()).toBe(true);

  await screen.findByText('I colori dell’inverno');
  expect(fetch).toHaveBeenCalledWith(
    FEED_URL,
    expect.objectContaining({ signal: expect.anything() }),
  );
  expect(screen.getByText('4 marzo 2026')).toBeTruthy();
  expect(screen.getByText('Tonalità calde')).toBeTruthy();
  expect(screen.getByText('21 febbraio 2026')).toBeTruthy();
  expect(loadingShown()).toBe(false);

  // The entry without a picture keeps its grey box and nothing in it.
  const boxes = screen.getAllByTestId('fade-in-image');
  expect(boxes).toHaveLength(2);
  expect(boxes[0]).toHaveStyle({ backgroundColor: '#CCC', height: 275 });
  const pictures = screen.getAllByTestId('fade-in-image-picture');
  expect(pictures).toHaveLength(1);
  expect(pictures[0]).toHaveProp('source', { uri: 'http://blog.test/1.png' });
  expect(pictures[0]).toHaveProp('resizeMode', 'cover');

  fireEvent.press(screen.getByRole('button', { name: /Consigli per la piega/ }));
  expect(requestFeedDetail).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Consigli per la piega', content: '<p>Solo testo</p>' }),
  );
  expect(services.reporter.report).not.toHaveBeenCalled();
});

test('a failed request reports nothing, says so and offers "Riprova", which asks again', async () => {
  const fetch = jest.fn(async (): Promise<Response> => {
    throw new TypeError('Network request failed');
  });
  const { services } = renderNews(fetch);
  await act(async () => undefined);
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(loadingShown()).toBe(false);
  expect(screen.getByText('Non è stato possibile caricare le notizie.')).toBeTruthy();
  expect(services.reporter.report).not.toHaveBeenCalled();
  fetch.mockImplementationOnce(async () => new Response(FEED));
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  expect(loadingShown()).toBe(true);
  await screen.findByText('I colori dell’inverno');
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Non è stato possibile caricare le notizie.')).toBeNull();
  expect(loadingShown()).toBe(false);
});

test('an answer that is no feed says so, and "Riprova" asks again', async () => {
  const fetch = jest.fn(async () => new Response('<html><body>Manutenzione<br></body></html>'));
  const { services } = renderNews(fetch);
  await screen.findByText(UNREADABLE_FEED_TEXT);
  expect(loadingShown()).toBe(false);
  expect(services.reporter.report).toHaveBeenCalledWith(
    'News - read feed',
    expect.any(String),
    expect.any(Object),
  );
  fetch.mockImplementationOnce(async () => new Response(FEED));
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  expect(loadingShown()).toBe(true);
  await screen.findByText('I colori dell’inverno');
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(UNREADABLE_FEED_TEXT)).toBeNull();
});

test.each([
  ['a channel without items', '<rss><channel><title>Blog</title></channel></rss>'],
  [
    'an Atom feed without entries',
    '<feed xmlns="http://www.w3.org/2005/Atom"><title>Blog</title></feed>',
  ],
])('%s says there is no news yet', async (_name, body) => {
  const { services } = renderNews(jest.fn(async () => new Response(body)));
  await screen.findByText(EMPTY_FEED_TEXT);
  expect(loadingShown()).toBe(false);
  expect(screen.queryByRole('button', { name: 'Riprova' })).toBeNull();
  expect(services.reporter.report).not.toHaveBeenCalled();
});

test('the empty line waits for the feed: none while it loads', async () => {
  renderNews(jest.fn(() => new Promise<Response>(() => {})));
  await act(async () => undefined);
  expect(loadingShown()).toBe(true);
  expect(screen.queryByText(EMPTY_FEED_TEXT)).toBeNull();
});

test('a post too large to walk is listed by its title and opens to its link', async () => {
  const deep = '<div>'.repeat(300_000);
  const body = FEED.replace(
    '<item>',
    `<item><title>Troppo</title><link>http://blog.test/troppo</link><content:encoded>${deep}</content:encoded></item><item>`,
  );
  const { requestFeedDetail } = renderNews(jest.fn(async () => new Response(body)));
  await screen.findByText('Troppo');
  expect(screen.getByText(OVER_CAPS_SNIPPET)).toBeTruthy();
  expect(screen.getByText('I colori dell’inverno')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /Troppo/ }));
  expect(requestFeedDetail).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Troppo', link: 'http://blog.test/troppo', overCaps: true }),
  );
});

// Generated here: megabytes stay out of the repository.
test.each([
  ['by its declared length', { 'Content-Length': String(MAX_FEED_BYTES + 1) }, 10],
  ['by its bytes', {}, MAX_FEED_BYTES + 1],
])('a feed longer than the cap, %s, is not read and says so', async (_name, headers, size) => {
  const bytes = new Uint8Array(size).fill(0x20);
  const fetch = jest.fn(async () => new Response(bytes, { headers }));
  const { services } = renderNews(fetch);
  await screen.findByText(UNREADABLE_FEED_TEXT);
  expect(services.reporter.report).toHaveBeenCalledWith(
    'News - read feed',
    `feed of over ${MAX_FEED_BYTES} bytes`,
    expect.any(Object),
  );
  expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
});

test('a feed in ISO-8859-2 reads in its own charset', async () => {
  const bytes = readFileSync(join(__dirname, 'fixtures', 'iso-8859-2.xml'));
  const fetch = jest.fn(
    async () => new Response(bytes, { headers: { 'Content-Type': 'text/xml' } }),
  );
  renderNews(fetch);
  await screen.findByText('Zażółć gęślą jaźń');
  expect(screen.getByText('Příliš žluťoučký kůň')).toBeTruthy();
});

describe('every way the feed cannot be read ends in the message', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a feed cut short', () => {}, FEED.slice(0, FEED.indexOf('</item>'))],
    [
      'a fault inside the reader',
      () =>
        jest.spyOn(feedModule, 'parseFeed').mockImplementation(() => {
          throw new TypeError("Cannot read properties of undefined (reading 'children')");
        }),
      FEED,
    ],
  ])('%s', async (_name, arrange, body) => {
    arrange();
    const { services } = renderNews(jest.fn(async () => new Response(body)));
    await screen.findByText(UNREADABLE_FEED_TEXT);
    expect(loadingShown()).toBe(false);
    expect(services.reporter.report).toHaveBeenCalledWith(
      'News - read feed',
      expect.any(String),
      expect.any(Object),
    );
  });
});

test('a blog that never answers is given up after 20 s, and "Riprova" asks again', async () => {
  const fetch = jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  renderNews(fetch);
  await act(async () => jest.advanceTimersByTime(19_999));
  expect(loadingShown()).toBe(true);
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('Non è stato possibile caricare le notizie.')).toBeTruthy();
  expect(loadingShown()).toBe(false);
  fetch.mockImplementationOnce(async () => new Response(FEED));
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  await screen.findByText('I colori dell’inverno');
});
