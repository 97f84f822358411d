import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  entriesFromGraph,
  FeedFormatError,
  firstImageSrc,
  graphFeedUrl,
  graphTokenUrl,
  parseFeed,
  readFeedBytes,
  readFeedXml,
  tokenFromReply,
} from './feed';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

// Two channels (only the first counts), numeric references, an item without a picture
// and one that lacks most elements.
const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Il blog</title>
    <item>
      <title>  I colori dell&#8217;inverno  </title>
      <pubDate>Wed, 04 Mar 2026 09:30:00 +0100</pubDate>
      <description>&lt;p&gt;Tonalit&amp;agrave; calde &amp;amp; brillanti&lt;/p&gt;</description>
      <content:encoded><![CDATA[<p>Testo</p><p><img src="http://x.test/1.png"><img src="http://x.test/2.png"></p>]]></content:encoded>
    </item>
    <item>
      <title>2026</title>
      <pubDate>Sat, 17 Jan 2026 12:00:00 GMT</pubDate>
      <description>&lt;p&gt;Senza foto&lt;/p&gt;</description>
      <content:encoded><![CDATA[<p>Solo testo</p>]]></content:encoded>
    </item>
    <item>
      <description>&lt;p&gt;Solo il riassunto&lt;/p&gt;</description>
    </item>
  </channel>
  <channel><item><title>Altro canale</title></item></channel>
</rss>`;

describe('parseFeed', () => {
  test('reads the items of the first channel, in order', () => {
    expect(parseFeed(readFeedXml(FEED))).toEqual([
      {
        publishedDate: '4 marzo 2026',
        title: 'I colori dell’inverno',
        contentSnippet: 'Tonalità calde & brillanti',
        content:
          '<p>Testo</p><p><img src="http://x.test/1.png"><img src="http://x.test/2.png"></p>',
        cover: 'http://x.test/1.png',
      },
      // A title of digits stays text; no picture, no cover.
      {
        publishedDate: '17 gennaio 2026',
        title: '2026',
        contentSnippet: 'Senza foto',
        content: '<p>Solo testo</p>',
        cover: undefined,
      },
      // Missing elements read as empty; the description stands in for the content.
      {
        publishedDate: '',
        title: '',
        contentSnippet: 'Solo il riassunto',
        content: '<p>Solo il riassunto</p>',
        cover: undefined,
      },
    ]);
  });

  test.each(['<rss><channel><title>Vuoto</title></channel></rss>', '<rss><channel/></rss>'])(
    'a channel without items gives no entries: %s',
    (text) => {
      expect(parseFeed(readFeedXml(text))).toEqual([]);
    },
  );

  // Feeds as blogs publish them, read from their bytes.
  test.each([
    [
      'RSS 2.0 with namespaces, CDATA and references',
      'rss2.xml',
      'text/xml; charset=UTF-8',
      [
        {
          publishedDate: '4 marzo 2026',
          title: 'I colori dell’inverno & altro',
          contentSnippet: 'Tonalità calde & brillanti',
          content: '<p><img src="http://blog.test/1.png" alt=""></p><p>Testo &amp; foto</p>',
          cover: 'http://blog.test/1.png',
        },
        // Markup in the title is read for its text; no description: the article gives the snippet.
        {
          publishedDate: '21 febbraio 2026',
          title: 'Hello bold world',
          contentSnippet: "Solo l'articolo Nessun riassunto, il testo fa da anteprima.",
          content: "<h2>Solo l'articolo</h2><p>Nessun riassunto, il testo fa da anteprima.</p>",
          cover: undefined,
        },
      ],
    ],
    [
      'a description in raw XHTML',
      'xhtml.xml',
      'application/rss+xml',
      [
        {
          publishedDate: '17 gennaio 2026',
          title: 'Descrizione in XHTML',
          contentSnippet: 'Hello bold world Secondo paragrafo',
          content:
            '<div xmlns="http://www.w3.org/1999/xhtml"><p>Hello <b>bold</b> world</p><p>Secondo<br/>paragrafo <img src="http://blog.test/x.png"/></p></div>',
          cover: 'http://blog.test/x.png',
        },
      ],
    ],
    [
      'ISO-8859-2, named only in the XML declaration',
      'iso-8859-2.xml',
      'application/xml',
      [
        {
          publishedDate: '10 febbraio 2026',
          title: 'Zażółć gęślą jaźń',
          contentSnippet: 'Příliš žluťoučký kůň',
          content: '<p>Příliš žluťoučký kůň</p>',
          cover: undefined,
        },
      ],
    ],
    [
      'windows-1252, with a server that stamps UTF-8 on everything',
      'windows-1252.xml',
      'text/xml;charset=utf-8',
      [
        {
          publishedDate: '1 giugno 2026',
          title: 'L’estate è qui – sconti “caldi”',
          contentSnippet: 'Piega a 25 € … e più',
          content: 'Piega a 25 € … e più',
          cover: undefined,
        },
      ],
    ],
  ])('%s', (_name, file, contentType, entries) => {
    expect(parseFeed(readFeedBytes(fixture(file), contentType))).toEqual(entries);
  });

  test("references are decoded once, HTML's names too, CDATA left as it is", () => {
    const [entry] = parseFeed(
      readFeedXml(
        '<rss><channel><item><title>Perch&eacute; &amp;eacute; AT&amp;T &#8217;&#x2019; &lt;b&gt; <![CDATA[&amp;]]></title></item></channel></rss>',
      ),
    );
    expect(entry!.title).toBe('Perché &eacute; AT&T ’’ <b> &amp;');
  });

  test.each([
    ['JSON', '{"data": []}'],
    ['an HTML page', '<!doctype html><html><meta charset=utf-8><body>Errore</body></html>'],
    ['an empty body', ''],
    [
      'an Atom feed',
      '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>x</title></entry></feed>',
    ],
    ['rss without a channel', '<rss version="2.0"></rss>'],
    ['a feed cut short', new TextDecoder().decode(fixture('truncated.xml'))],
    ['a feed whose root is never closed', '<rss><channel><item><title>x</title></item>'],
  ])('%s is not a feed it can read', (_name, text) => {
    expect(() => parseFeed(readFeedXml(text))).toThrow(FeedFormatError);
  });
});

test('firstImageSrc takes the first img in document order', () => {
  expect(
    firstImageSrc(
      '<div><p>a</p><figure><img alt="x" src="one.png"></figure></div><img src="two.png">',
    ),
  ).toBe('one.png');
  expect(
    firstImageSrc('<p>nessuna immagine, solo &lt;img src="finta.png"&gt;</p>'),
  ).toBeUndefined();
});

describe('the Facebook page', () => {
  test('the token is everything after the first "access_token="', () => {
    expect(tokenFromReply('access_token=184|abc')).toBe('184|abc');
    expect(tokenFromReply('x=1&access_token=a&access_token=b')).toBe('a&access_token=b');
    // No marker: −1 + 13, the reply from its thirteenth character on.
    expect(tokenFromReply('{"access_token":"184|abc"}')).toBe('en":"184|abc"}');
    expect(tokenFromReply('short')).toBe('');
  });

  test('the requests carry the values as the Graph API wants them', () => {
    expect(graphTokenUrl('https://graph.test/', '184', 'f00d')).toBe(
      'https://graph.test/oauth/access_token?grant_type=client_credentials&client_id=184&client_secret=f00d',
    );
    // No secret in the app: the salon's service at the Graph address adds it.
    expect(graphTokenUrl('https://tokens.salon.test/', '184', '')).toBe(
      'https://tokens.salon.test/oauth/access_token?grant_type=client_credentials&client_id=184',
    );
    expect(graphFeedUrl('https://graph.test/', '987', '184|a+b/c=')).toBe(
      'https://graph.test/v2.8/987/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=184%7Ca%2Bb%2Fc%3D',
    );
  });

  test('posts become entries without title; a post without message has an empty snippet', () => {
    expect(
      entriesFromGraph({
        data: [
          {
            created_time: '2026-03-05T11:00:00+0000',
            full_picture: 'http://x.test/p.png',
            message: 'Ciao',
          },
          { created_time: '2026-02-01T12:00:00+0000', full_picture: 'http://x.test/q.png' },
        ],
      }),
    ).toEqual([
      {
        publishedDate: '5 marzo 2026',
        cover: 'http://x.test/p.png',
        title: '',
        contentSnippet: 'Ciao',
      },
      {
        publishedDate: '1 febbraio 2026',
        cover: 'http://x.test/q.png',
        title: '',
        contentSnippet: '',
      },
    ]);
  });

  test('an empty data list gives no entries; a reply without data is an error', () => {
    expect(entriesFromGraph({ data: [] })).toEqual([]);
    expect(() => entriesFromGraph({ error: { message: 'Invalid OAuth access token.' } })).toThrow(
      FeedFormatError,
    );
    expect(() => entriesFromGraph(null)).toThrow(FeedFormatError);
  });
});
