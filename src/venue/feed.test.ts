/*
 * Runs the feed reader on inline feeds and on fixture files and compares the finished entries.
 * Feed cases take two steps: `readFeedXml` (text) or `readFeedBytes` (bytes and a content type),
 * then `parseFeed`. Further groups cover the choice of cover picture, the caps on an article's
 * depth and length, and the helpers for the Facebook page's requests and replies. Entries are
 * compared with `toEqual`, which treats a property set to undefined like a missing one, so
 * expectations may leave out `cover` or `link`. The tests share constants only and need no order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  cutDeepXml,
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

import { MAX_HTML_DEPTH, MAX_ITEM_HTML_CHARS } from './feedLimits';

/**
 * Hands over raw bytes, not a string, so that choosing the charset is part of what the fixture
 * tests cover.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
/**
 * Declares the `content` and `media` prefixes that the items below use. An item that needs another
 * prefix, such as `dc`, has to come with its own root, as the RSS 1.0 case does.
 */
const rss = (items: string) =>
  `<rss xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/"><channel>${items}</channel></rss>`;
/**
 * The HTML must not contain `]]>`, which would end the section early.
 */
const cdata = (html: string) => `<![CDATA[${html}]]>`;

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
    // The first description is decoded in two layers: `&amp;agrave;` in the XML becomes `&agrave;`
    // in the HTML and then `à` in the snippet. The tags go from the snippet, while `content` keeps
    // its markup exactly as the feed gave it. The title loses the spaces around it.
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
      // A channel with nothing in it, even a self-closed one, is a valid empty feed. This differs
      // from `rss` with no channel at all, which has to throw.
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
    [
      'Atom: html, xhtml and text constructs, the alternate link, an enclosed picture',
      'atom.xml',
      'application/atom+xml',
      [
        {
          publishedDate: '4 marzo 2026',
          title: 'Colori & tagli di primavera',
          contentSnippet: 'Le tonalità della stagione.',
          content:
            '<p><img src="http://blog.test/primavera.jpg" alt=""></p><p>Testo &amp; foto</p>',
          cover: 'http://blog.test/primavera.jpg',
          link: 'http://blog.test/primavera',
        },
        // Only `updated`, late in the evening UTC: already the next day at the salon.
        {
          publishedDate: '22 febbraio 2026',
          title: 'Una piega in XHTML',
          contentSnippet: 'Prima spazzola, poi phon.',
          content:
            '<div xmlns="http://www.w3.org/1999/xhtml"><p>Prima <b>spazzola</b>, poi phon.</p></div>',
          link: 'http://blog.test/piega',
        },
        {
          publishedDate: '1 giugno 2026',
          title: 'Orari <estivi>',
          contentSnippet: 'Da giugno apriamo alle 8 & chiudiamo alle 20 <sabato compreso>.',
          content: 'Da giugno apriamo alle 8 &amp; chiudiamo alle 20 &lt;sabato compreso&gt;.',
          cover: 'http://blog.test/estate.png',
        },
      ],
    ],
  ])('%s', (_name, file, contentType, entries) => {
    // The content type is part of each case. The windows-1252 file is served as utf-8 and must
    // still give its curly quotes and euro sign; the ISO-8859-2 one comes without a charset in the
    // header, so its own declaration has to decide.
    expect(parseFeed(readFeedBytes(fixture(file), contentType))).toEqual(entries);
  });

  test('RSS 1.0: the items beside the channel, dated by Dublin Core', () => {
    // In this format the items are siblings of the channel, so a reader that looked only inside
    // `channel` would find none. The date is in ISO form (`2026-03-04T09:30:00+01:00`), unlike the
    // `Wed, 04 Mar 2026` style of `pubDate`.
    const feed = `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/">
      <channel rdf:about="http://b.test/"><title>Blog</title></channel>
      <item rdf:about="http://b.test/1"><title>Uno</title><link>http://b.test/1</link><dc:date>2026-03-04T09:30:00+01:00</dc:date><description>Primo</description></item>
    </rdf:RDF>`;
    expect(parseFeed(readFeedXml(feed))).toEqual([
      {
        publishedDate: '4 marzo 2026',
        title: 'Uno',
        contentSnippet: 'Primo',
        content: 'Primo',
        link: 'http://b.test/1',
      },
    ]);
  });

  test.each([
    ['a link with another scheme', 'javascript:steal()', undefined],
    ['a relative link', '/blog/1', undefined],
    ['a web address', ' https://b.test/1 ', 'https://b.test/1'],
  ])("the post's link: %s", (_name, link, kept) => {
    const [entry] = parseFeed(
      readFeedXml(rss(`<item><title>t</title><link>${link}</link></item>`)),
    );
    // A dropped link has to be undefined, not an empty string: the article page falls back to the
    // site's address with `??`, which lets an empty string through. In the kept row the spaces
    // around the address go.
    expect(entry!.link).toBe(kept);
  });

  test("references are decoded once, HTML's names too, CDATA left as it is", () => {
    const [entry] = parseFeed(
      readFeedXml(
        '<rss><channel><item><title>Perch&eacute; &amp;eacute; AT&amp;T &#8217;&#x2019; &lt;b&gt; <![CDATA[&amp;]]></title></item></channel></rss>',
      ),
    );
    // One pass only: `&amp;eacute;` becomes `&eacute;` and stops there, and `&lt;b&gt;` becomes
    // the characters `<b>`, which stay in the title as text. 8217 and hexadecimal 2019 are the
    // same number, so both references give the same apostrophe. Inside CDATA `&amp;` is no
    // reference and stays as written.
    expect(entry!.title).toBe('Perché &eacute; AT&T ’’ <b> &amp;');
  });

  // Two kinds of input must fail: text that is no feed, and a feed that stops before its root is
  // closed. The last row joins the second kind to the depth cap: shortening the deep markup must
  // not make a broken feed pass for a complete one.
  test.each([
    ['JSON', '{"data": []}'],
    ['an HTML page', '<!doctype html><html><meta charset=utf-8><body>Errore</body></html>'],
    ['an empty body', ''],
    ['an Atom feed cut short', '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>x'],
    ['rss without a channel', '<rss version="2.0"></rss>'],
    ['a feed cut short', new TextDecoder().decode(fixture('truncated.xml'))],
    ['a feed whose root is never closed', '<rss><channel><item><title>x</title></item>'],
    [
      'a feed cut short inside markup nested past the cap',
      `<rss><channel><item><title>x</title><description>${'<div>'.repeat(100_000)}`,
    ],
  ])('%s is not a feed it can read', (_name, text) => {
    // Both steps run inside the function, so the error may come from either of them, but it has to
    // be a `FeedFormatError` and not some other error from the parser.
    expect(() => parseFeed(readFeedXml(text))).toThrow(FeedFormatError);
  });
});

test('firstImageSrc takes the first img in document order', () => {
  // Order in the text decides, not depth: `one.png` sits two levels down and still comes before
  // the `two.png` at the top level.
  expect(
    firstImageSrc(
      '<div><p>a</p><figure><img alt="x" src="one.png"></figure></div><img src="two.png">',
    ),
  ).toBe('one.png');
  // An escaped `<img` is text for the reader, not a picture.
  expect(
    firstImageSrc('<p>nessuna immagine, solo &lt;img src="finta.png"&gt;</p>'),
  ).toBeUndefined();
});

// The cover of an item, by its article's pictures and those it gives beside them.
const GIF_1X1 = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const PNG_1X1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Follows every rejected picture in the table below, so a pass shows that the search went on to
 * the next one instead of giving up with undefined.
 */
const REAL = '<img src="http://b.test/foto.jpg">';
// One tiny side is enough: a width of 1 with no height, or a height of 0 beside a width of 100%. A
// size in the style beats the attribute, so 2px wins over 600, and `!important` does not get in
// the way of reading it. An inline placeholder is passed over as well, and its `data-src` is not
// used in its place.
test.each([
  ['a 1 × 1 pixel first', `<img src="http://s.test/p.gif" width="1" height="1">${REAL}`],
  ['a pixel by its style', `<img src="http://s.test/p.gif" style="width: 1px; height:1px">${REAL}`],
  ['a pixel "1px" wide', `<img src="http://s.test/p.gif" width="1px">${REAL}`],
  ['a line 0 high', `<img src="http://s.test/p.gif" width="100%" height="0">${REAL}`],
  [
    'the style over the attributes',
    `<img src="http://s.test/p.gif" width="600" style="width:2px !important">${REAL}`,
  ],
  ['a hidden picture', `<img src="http://s.test/p.gif" style="display:none">${REAL}`],
  ['an inline GIF placeholder', `<img src="${GIF_1X1}" data-src="http://b.test/x.jpg">${REAL}`],
  ['an inline PNG placeholder', `<img src="${PNG_1X1}">${REAL}`],
  ['a picture without an address', `<img alt="x"><img src=" ">${REAL}`],
])('the article: %s is no cover', (_name, html) => {
  expect(firstImageSrc(html)).toBe('http://b.test/foto.jpg');
});

// The other side of the size rule: 4 pixels are enough, while the table above rejects 2. A
// percentage is not a pixel count, and `max-width:1px` must not be taken for `width:1px`, which
// would throw out a full-width picture.
test.each([
  ['4 × 4 pixels is a picture', '<img src="http://b.test/a.png" width="4" height="4">'],
  ['a width in percent', '<img src="http://b.test/a.png" width="100%" style="max-width:1px">'],
])('the article: %s', (_name, html) => {
  expect(firstImageSrc(html)).toBe('http://b.test/a.png');
});

// The rows fix an order of preference: the article's own picture, then `media:content`, then a
// thumbnail, even one that stands earlier in the item. A `media:content` counts as a picture by
// its type, by its medium or, with neither, by the ending of its address, where capitals and a
// query do not matter (`m.JPG?w=600`). The pixel rule holds here too: the 1 by 1 `media:content`
// gives way to the enclosure.
test.each([
  [
    "the article's picture comes first",
    `<content:encoded>${cdata(REAL)}</content:encoded><media:content url="http://b.test/m.jpg" type="image/jpeg"/>`,
    'http://b.test/foto.jpg',
  ],
  [
    'media:content by its type, past other kinds',
    '<media:content url="http://b.test/v.mp4" type="video/mp4"/><media:content url="http://b.test/m.jpg" type="image/jpeg"/>',
    'http://b.test/m.jpg',
  ],
  [
    'media:content by its medium',
    '<media:content url="http://b.test/m" medium="image"/>',
    'http://b.test/m',
  ],
  [
    'media:content with neither, by its address',
    '<media:content url="http://b.test/x.mp4"/><media:content url="http://b.test/m.JPG?w=600"/>',
    'http://b.test/m.JPG?w=600',
  ],
  [
    'media:content a pixel wide is skipped',
    '<media:content url="http://s.test/p.gif" medium="image" width="1" height="1"/><enclosure url="http://b.test/e.png" type="image/png"/>',
    'http://b.test/e.png',
  ],
  [
    'a thumbnail in a group',
    '<media:group><media:content url="http://b.test/v.mp4" medium="video"><media:thumbnail url="http://b.test/t.jpg"/></media:content></media:group>',
    'http://b.test/t.jpg',
  ],
  [
    'contents before thumbnails',
    '<media:thumbnail url="http://b.test/t.jpg"/><media:content url="http://b.test/m.jpg" medium="image"/>',
    'http://b.test/m.jpg',
  ],
  [
    'an enclosure by its type',
    '<enclosure url="http://b.test/a.mp3" type="audio/mpeg"/><enclosure url="http://b.test/e.jpg" type="image/jpeg"/>',
    'http://b.test/e.jpg',
  ],
  ['no picture anywhere', '<enclosure url="http://b.test/a.mp3" type="audio/mpeg"/>', undefined],
  [
    "the article's pixel is no cover, the media picture is",
    `<description>${cdata('<img src="http://s.test/p.gif" height="1">')}</description><media:thumbnail url="http://b.test/t.jpg"/>`,
    'http://b.test/t.jpg',
  ],
])('the cover: %s', (_name, inner, cover) => {
  const [entry] = parseFeed(readFeedXml(rss(`<item><title>t</title>${inner}</item>`)));
  expect(entry!.cover).toBe(cover);
});

test('pictures and dates as feeds in other languages give them', () => {
  // Only the title, the date and the cover are compared, so a change to the snippets or the
  // content of this fixture does not break the test.
  expect(
    parseFeed(readFeedBytes(fixture('media.xml'))).map((e) => [e.title, e.publishedDate, e.cover]),
  ).toEqual([
    ['Un pixel prima della foto', '24 settembre 2018', 'http://blog.test/foto.jpg'],
    ['Solo media:content', '24 settembre 2018', 'http://blog.test/media.jpg'],
    ['Una miniatura in un gruppo', '24 settembre 2018', 'http://blog.test/miniatura.jpg'],
    ['Un allegato', '24 settembre 2018', 'http://blog.test/allegato.jpg'],
    // 23:30 UTC is already the next day at the salon.
    ['Nessuna foto', '25 settembre 2018', undefined],
  ]);
});

describe('the caps', () => {
  // `nested(2)` gives `<div><div>x</div></div>`. Each level adds 11 characters, so depth and
  // length grow together; the table below has separate rows that go just past one cap at a time.
  const nested = (depth: number, inner = 'x') =>
    '<div>'.repeat(depth) + inner + '</div>'.repeat(depth);
  // 300 000 divisions, 3.3 MB: what froze the app for half a minute.
  const HOSTILE = nested(300_000);
  // Placed after the oversized item to show that dropping an article does not swallow or damage
  // what follows it.
  const next = '<item><title>Dopo</title><description>Tutto bene</description></item>';
  // Has no `content`: since `toEqual` compares the whole entry, any piece of the oversized article
  // left there would fail the test. The snippet is empty for the same reason, even where the
  // description itself was too deep.
  const overCaps = {
    publishedDate: '24 settembre 2018',
    title: 'Troppo',
    contentSnippet: '',
    link: 'http://b.test/troppo',
    overCaps: true,
  };
  const head =
    '<title>Troppo</title><link>http://b.test/troppo</link><pubDate>Mon, 24 Sep 2018 10:00:00 +0200</pubDate>';
  const whole = {
    publishedDate: '',
    title: 'Dopo',
    contentSnippet: 'Tutto bene',
    content: 'Tutto bene',
  };

  // The same nesting reaches the reader in two ways. In CDATA it is plain text to the XML parser
  // and deep only as HTML; written as markup, it is nested elements in the feed itself. The
  // unclosed divisions must end at `</content:encoded>` and leave the rest of the feed readable.
  // In the last row the depth is 1 and the article is 7 characters over the length cap, `<p>` and
  // `</p>`, so length alone decides.
  test.each([
    [
      'an article nesting 300 000 divisions',
      `<content:encoded>${cdata(HOSTILE)}</content:encoded>`,
    ],
    ['a description nesting them', `<description>${cdata(HOSTILE)}</description>`],
    ['the same written as markup in the XML', `<content:encoded>${HOSTILE}</content:encoded>`],
    [
      "divisions never closed, ended by the article's end tag",
      `<content:encoded>${'<div>'.repeat(300_000)}</content:encoded>`,
    ],
    [
      'an article one level over the cap',
      `<content:encoded>${cdata(nested(MAX_HTML_DEPTH + 1))}</content:encoded>`,
    ],
    [
      'an article longer than the cap',
      `<content:encoded>${cdata(`<p>${'a'.repeat(MAX_ITEM_HTML_CHARS)}</p>`)}</content:encoded>`,
    ],
  ])('%s: shown by its title and link, the items after it whole', (_name, inner) => {
    expect(parseFeed(readFeedXml(rss(`<item>${head}${inner}</item>${next}`)))).toEqual([
      overCaps,
      whole,
    ]);
  });

  test('an item over the caps keeps the picture it gives beside its article', () => {
    // The thumbnail stands after the deep markup, so reading has to pick up again inside the same
    // item, not only at the next one.
    const inner = `<content:encoded>${HOSTILE}</content:encoded><media:thumbnail url="http://b.test/t.jpg"/>`;
    const [entry] = parseFeed(readFeedXml(rss(`<item>${head}${inner}</item>`)));
    expect(entry).toEqual({ ...overCaps, cover: 'http://b.test/t.jpg' });
  });

  test('Atom: an XHTML article nesting 300 000 divisions', () => {
    // Covers the cut for Atom's element names. The first entry gives no date, hence the empty
    // `publishedDate`; in the second the summary serves as both snippet and content, which makes
    // it equal to `whole`.
    const feed = `<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>Troppo</title><link href="http://b.test/troppo"/><content type="xhtml">${HOSTILE}</content></entry><entry><title>Dopo</title><summary>Tutto bene</summary></entry></feed>`;
    expect(parseFeed(readFeedXml(feed))).toEqual([{ ...overCaps, publishedDate: '' }, whole]);
  });

  // The picture is the deepest element: one more than the divisions around it.
  const deepest = nested(MAX_HTML_DEPTH - 1, '<img src="http://b.test/fondo.jpg">');
  // The cap is inclusive: `MAX_HTML_DEPTH - 1` divisions plus the picture make exactly
  // `MAX_HTML_DEPTH` levels. With the row one level over in the table above, this pins the limit
  // from both sides.
  test.each([
    ['in a CDATA', cdata(deepest)],
    ['as markup in the XML', deepest],
  ])('an article nested right to the cap is read whole, %s', (_name, article) => {
    const [entry] = parseFeed(
      readFeedXml(
        rss(`<item><title>t</title><content:encoded>${article}</content:encoded></item>`),
      ),
    );
    // Both rows expect the same string, so the article written as markup has to come back exactly
    // as it stood, even with an `img` that is never closed. The snippet is empty because the
    // article holds no text, and the cover shows that the search reaches the deepest level.
    expect(entry).toEqual({
      publishedDate: '',
      title: 't',
      contentSnippet: '',
      content: deepest,
      cover: 'http://b.test/fondo.jpg',
    });
  });

  test.each(['rss2.xml', 'xhtml.xml', 'atom.xml', 'media.xml', 'iso-8859-2.xml'])(
    'the feed %s comes through the cut as it is',
    (name) => {
      // Every file is decoded as UTF-8 here, the ISO-8859-2 one too. Its letters may turn into
      // replacement characters, which does no harm: the result is compared with this same string,
      // and only the markup matters to the cut.
      const text = new TextDecoder().decode(fixture(name));
      expect(cutDeepXml(text)).toBe(text);
    },
  );
});

describe('the Facebook page', () => {
  test('the token is everything after the first "access_token="', () => {
    // The marker is 13 characters long. Here it starts at 0, so the token begins at 13; in the
    // next reply it starts at 4, so the token begins at 17 and keeps the second marker as part of
    // its text.
    expect(tokenFromReply('access_token=184|abc')).toBe('184|abc');
    expect(tokenFromReply('x=1&access_token=a&access_token=b')).toBe('a&access_token=b');
    // No marker: −1 + 13, the reply from its thirteenth character on.
    expect(tokenFromReply('{"access_token":"184|abc"}')).toBe('en":"184|abc"}');
    // Five characters end before position 12, where the token would start, so the result is empty
    // and nothing is thrown.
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
    // The token goes in raw and is encoded here: `|`, `+`, `/` and `=` become `%7C`, `%2B`, `%2F`
    // and `%3D`. Left bare, the `+` could be read as a space at the other end.
    expect(graphFeedUrl('https://graph.test/', '987', '184|a+b/c=')).toBe(
      'https://graph.test/v2.8/987/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=184%7Ca%2Bb%2Fc%3D',
    );
  });

  test('posts become entries without title; a post without message has an empty snippet', () => {
    // Graph writes the offset without a colon (`+0000`), a third date form next to those of RSS
    // and Atom. The title is an empty string, not undefined, and so is the snippet of the post
    // that has no message.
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
    // The two outcomes must stay apart: `readFacebookNews` reports an empty list as `entries`, but
    // turns a throw from its reader at this point into a failed `feed` step.
    expect(entriesFromGraph({ data: [] })).toEqual([]);
    expect(() => entriesFromGraph({ error: { message: 'Invalid OAuth access token.' } })).toThrow(
      FeedFormatError,
    );
    // Null has to give the same error class, not the TypeError that reading `data` from null would
    // raise.
    expect(() => entriesFromGraph(null)).toThrow(FeedFormatError);
  });
});
