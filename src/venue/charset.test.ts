/*
 * Checks how feed bytes become text: which encoding wins when a byte order mark, a Content-Type
 * header and an XML declaration compete, then what the chosen encoding decodes to. Expected text
 * comes from literals or from Node's ICU decoder. That decoder is imported under its own name, so
 * the last group can delete the global TextDecoder and still have a reference to compare with.
 */
import { TextDecoder as IcuDecoder } from 'node:util';

import { decodeFeed, decodeUtf8, feedEncoding } from './charset';

// Node's own decoder, with ICU: what a browser does (the global one here is Expo's, UTF-8 only).
const icu = (encoding: string, input: Uint8Array) => new IcuDecoder(encoding).decode(input);

const bytes = (...list: number[]) => Uint8Array.from(list);
/**
 * One character gives one byte: "\xe8" becomes the lone byte E8, where utf8() would give C3 A8.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The body bytes are appended raw, so they need not agree with the encoding the declaration names.
 */
const declared = (encoding: string, body: number[] = []) =>
  Uint8Array.from([...ascii(`<?xml version="1.0" encoding="${encoding}"?><rss>`), ...body]);

describe('feedEncoding', () => {
  // "è" is E8 in the single-byte charsets; as UTF-8 it is C3 A8.
  const latin = declared('ISO-8859-2', [0xe8]);
  // In the belied header row, E8 opens a three-byte sequence that nothing follows, so decodeUtf8
  // reports it invalid and the declaration wins. C3 A8 is well-formed, so there UTF-8 beats the
  // Latin-1 header.
  test.each([
    ['nothing named, UTF-8 bytes', utf8('<rss>è</rss>'), null, 'utf-8'],
    ['nothing named, bytes that are not UTF-8', ascii('<rss>\xe8</rss>'), null, 'windows-1252'],
    ['the declaration', latin, 'application/rss+xml', 'iso-8859-2'],
    ["the declaration's aliases", declared('latin1'), null, 'windows-1252'],
    ['single quotes', ascii("<?xml version='1.0' encoding='iso-8859-15'?>"), null, 'iso-8859-15'],
    ['the header', ascii('<rss/>'), 'text/xml; charset="windows-1250"', 'windows-1250'],
    ['the header over the declaration', latin, 'text/xml; Charset=cp1250', 'windows-1250'],
    ['a UTF-8 header that the bytes belie', latin, 'text/xml; charset=UTF-8', 'iso-8859-2'],
    [
      'a UTF-8 declaration over a Latin-1 header, when the bytes are UTF-8',
      Uint8Array.from([...declared('utf-8'), 0xc3, 0xa8]),
      'text/xml; charset=ISO-8859-1',
      'utf-8',
    ],
    ['a byte order mark over both', bytes(0xef, 0xbb, 0xbf, ...latin), 'charset=latin2', 'utf-8'],
    ['UTF-16 by its mark', bytes(0xff, 0xfe, 0x3c, 0), null, 'utf-16le'],
  ])('%s', (_name, input, contentType, encoding) => {
    expect(feedEncoding(input, contentType)).toBe(encoding);
  });
});

describe('decodeFeed', () => {
  // The WHATWG tables by code point, bytes 0x80–0xFF, where the engines differ from Latin-1.
  test.each([
    ['windows-1252', [0x80, 0x92, 0x93, 0x96, 0x9f, 0xe8], '€’“–Ÿè'],
    ['iso-8859-15', [0xa4, 0xbd, 0xe8], '€œè'],
    ['iso-8859-2', [0xa1, 0xb1, 0xbf, 0xe8, 0xf9], 'Ąążčů'],
    ['windows-1250', [0x8a, 0x9c, 0xa5, 0xb9, 0xe8], 'ŠśĄąč'],
  ])('%s', (encoding, high, text) => {
    // Decoding the bare declaration supplies the shared prefix, so a mismatch can only come from
    // the high bytes.
    expect(decodeFeed(declared(encoding, high))).toBe(`${decodeFeed(declared(encoding))}${text}`);
  });

  test('every byte of a single-byte charset reads as a browser reads it', () => {
    // ICU is right for these three (Node reads windows-1252 as Latin-1, so not that one).
    const all = Array.from({ length: 256 }, (_, b) => b);
    for (const encoding of ['iso-8859-2', 'iso-8859-15', 'windows-1250']) {
      const input = declared(encoding, all);
      expect(decodeFeed(input)).toBe(icu(encoding, input));
    }
  });

  test('a byte order mark is not part of the text', () => {
    expect(decodeFeed(bytes(0xef, 0xbb, 0xbf, ...utf8('<rss/>')))).toBe('<rss/>');
    expect(decodeFeed(bytes(0xfe, 0xff, 0, 0x3c, 0, 0x72))).toBe('<r');
  });

  describe('an engine without TextDecoder, as Hermes may be', () => {
    const saved = globalThis.TextDecoder;
    // withTextDecoder looks for the global at each call, so deleting it here takes effect without
    // loading the module again.
    beforeEach(() => {
      // @ts-expect-error: taken away for the test
      delete globalThis.TextDecoder;
    });
    afterEach(() => {
      globalThis.TextDecoder = saved;
    });

    // The replacement count matters too: E2 82 at the end is one U+FFFD, while C0 AF E0 80 AF
    // gives five, one per byte.
    test.each([
      ['ASCII and accents', utf8('<rss>Perché più €</rss>')],
      ['four-byte characters', utf8('💇‍♀️ taglio')],
      ['a cut sequence at the end', bytes(0x61, 0xe2, 0x82)],
      ['a stray continuation byte', bytes(0x61, 0x80, 0x62)],
      ['an overlong form', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
      ['a surrogate', bytes(0xed, 0xa0, 0x80)],
      ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
      ['a lead byte without its tail', bytes(0xe2, 0x61, 0xf0, 0x9f, 0x92)],
    ])('UTF-8 with %s reads as a browser reads it', (_name, input) => {
      expect(decodeUtf8(input).text).toBe(icu('utf-8', input));
      expect(decodeFeed(input, 'text/xml; charset=utf-8')).toBe(icu('utf-8', input));
    });

    test('legacy charsets still read; an unknown one reads as UTF-8', () => {
      expect(decodeFeed(declared('iso-8859-2', [0xb1]))).toMatch(/ą$/);
      // encodingOf passes koi8-r through unchanged, decodeAs finds no decoder for it, and
      // decodeFeed tries again as UTF-8.
      expect(decodeFeed(utf8('<rss>è</rss>'), 'text/xml; charset=koi8-r')).toBe('<rss>è</rss>');
    });
  });
});
