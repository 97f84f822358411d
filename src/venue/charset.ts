// Feeds arrive as bytes in whatever charset the blog was set up with. Browsers decode every
// WHATWG label, but on phones TextDecoder is Expo's UTF-8-only stand-in (or Hermes's own, or
// none), and Node reads windows-1252 as Latin-1: the legacy charsets a blog is likely to use
// are decoded here, the same on every engine.

/** Latin-1 from 0xA0 on, with some positions replaced. */
function latin1With(low: string, patch: Record<number, string> = {}): string {
  let high = '';
  for (let b = 0xa0; b <= 0xff; b++) high += patch[b] ?? String.fromCharCode(b);
  return low + high;
}

const C1 = Array.from({ length: 32 }, (_, i) => String.fromCharCode(0x80 + i)).join('');

// What bytes 0x80–0xFF stand for, per the WHATWG indexes.
const HIGH_HALVES: Record<string, string> = {
  'windows-1252': latin1With('€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ'),
  'iso-8859-15': latin1With(C1, {
    0xa4: '€',
    0xa6: 'Š',
    0xa8: 'š',
    0xb4: 'Ž',
    0xb8: 'ž',
    0xbc: 'Œ',
    0xbd: 'œ',
    0xbe: 'Ÿ',
  }),
  'iso-8859-2':
    C1 +
    '\u00a0Ą˘Ł¤ĽŚ§¨ŠŞŤŹ\u00adŽŻ°ą˛ł´ľśˇ¸šşťź˝žżŔÁÂĂÄĹĆÇČÉĘËĚÍÎĎĐŃŇÓÔŐÖ×ŘŮÚŰÜÝŢßŕáâăäĺćçčéęëěíîďđńňóôőö÷řůúűüýţ˙',
  'windows-1250':
    '€\u0081‚\u0083„…†‡\u0088‰Š‹ŚŤŽŹ\u0090‘’“”•–—\u0098™š›śťžź' +
    '\u00a0ˇ˘Ł¤Ą¦§¨©Ş«¬\u00ad®Ż°±˛ł´µ¶·¸ąş»Ľ˝ľżŔÁÂĂÄĹĆÇČÉĘËĚÍÎĎĐŃŇÓÔŐÖ×ŘŮÚŰÜÝŢßŕáâăäĺćçčéęëěíîďđńňóôőö÷řůúűüýţ˙',
};

// The common labels of each, as the WHATWG Encoding Standard lists them.
const LABELS: Record<string, string> = {};
for (const [name, labels] of Object.entries({
  'utf-8': 'utf-8 utf8 unicode-1-1-utf-8 unicode11utf8 unicode20utf8 x-unicode20utf8',
  'utf-16le': 'utf-16le utf-16 ucs-2 unicode csunicode iso-10646-ucs-2 unicodefeff',
  'utf-16be': 'utf-16be unicodefffe',
  'windows-1252':
    'windows-1252 ansi_x3.4-1968 ascii cp1252 cp819 csisolatin1 ibm819 iso-8859-1 iso-ir-100 ' +
    'iso8859-1 iso88591 iso_8859-1 iso_8859-1:1987 l1 latin1 us-ascii x-cp1252',
  'iso-8859-15': 'iso-8859-15 csisolatin9 iso8859-15 iso885915 iso_8859-15 l9 latin-9 latin9',
  'iso-8859-2':
    'iso-8859-2 csisolatin2 iso-ir-101 iso8859-2 iso88592 iso_8859-2 iso_8859-2:1987 l2 latin2',
  'windows-1250': 'windows-1250 cp1250 x-cp1250',
})) {
  for (const label of labels.split(' ')) LABELS[label] = name;
}

/** The encoding a label names: a canonical name we know, or the label for TextDecoder to try. */
export function encodingOf(label: string): string {
  const key = label.trim().toLowerCase();
  return LABELS[key] ?? key;
}

/** The charset parameter of a Content-Type header, if it has one. */
export function contentTypeCharset(contentType: string | null | undefined): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return m?.[1];
}

/** The encoding named in the XML declaration, if the document starts with one. */
export function declaredCharset(bytes: Uint8Array): string | undefined {
  // The declaration is ASCII in every charset a feed is likely to use but UTF-16.
  let head = '';
  for (let i = 0; i < Math.min(bytes.length, 256); i++) head += String.fromCharCode(bytes[i]!);
  const m = /^(?:\xef\xbb\xbf)?\s*<\?xml\s[^>]*?\bencoding\s*=\s*["']([^"']+)["']/.exec(head);
  return m?.[1];
}

function bomEncoding(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  return undefined;
}

const REPLACEMENT = 0xfffd;

/** UTF-8 to text, each ill-formed sequence read as U+FFFD; says whether there were any. */
export function decodeUtf8(bytes: Uint8Array): { text: string; valid: boolean } {
  const units: number[] = [];
  let text = '';
  let valid = true;
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let n = 0;
    let cp = b;
    if (b >= 0x80) {
      n = b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : 0;
      // Overlongs, surrogates and code points past U+10FFFF have a narrower second byte.
      let lo = b === 0xe0 ? 0xa0 : b === 0xf0 ? 0x90 : 0x80;
      let hi = b === 0xed ? 0x9f : b === 0xf4 ? 0x8f : 0xbf;
      cp = b & (0x3f >> n);
      let k = 1;
      for (; n > 0 && k <= n; k++) {
        const c = bytes[i + k];
        if (c === undefined || c < lo || c > hi) break;
        cp = (cp << 6) | (c & 0x3f);
        lo = 0x80;
        hi = 0xbf;
      }
      if (n === 0 || k <= n) {
        valid = false;
        cp = REPLACEMENT;
        n = Math.max(0, k - 1);
      }
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    i += n + 1;
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return { text: text + String.fromCharCode(...units), valid };
}

function decodeUtf16(bytes: Uint8Array, bigEndian: boolean): string {
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    text += String.fromCharCode(
      bigEndian ? (bytes[i]! << 8) | bytes[i + 1]! : bytes[i]! | (bytes[i + 1]! << 8),
    );
  }
  return text;
}

function decodeSingleByte(bytes: Uint8Array, high: string): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    text += b < 0x80 ? String.fromCharCode(b) : high[b - 0x80];
  }
  return text;
}

function withTextDecoder(bytes: Uint8Array, encoding: string): string | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(encoding).decode(bytes);
  } catch {
    // A label this engine does not know.
    return undefined;
  }
}

function decodeAs(bytes: Uint8Array, encoding: string): string | undefined {
  const high = HIGH_HALVES[encoding];
  if (high) return decodeSingleByte(bytes, high);
  if (encoding === 'utf-8') return withTextDecoder(bytes, encoding) ?? decodeUtf8(bytes).text;
  if (encoding === 'utf-16le' || encoding === 'utf-16be') {
    return withTextDecoder(bytes, encoding) ?? decodeUtf16(bytes, encoding === 'utf-16be');
  }
  return withTextDecoder(bytes, encoding);
}

/**
 * Which encoding the feed's bytes are in: a byte order mark, then the Content-Type's charset,
 * then the XML declaration's, then UTF-8. Servers often stamp "charset=UTF-8" on every answer,
 * so when the header and the declaration disagree and one of them says UTF-8, the bytes decide:
 * UTF-8 if they are well-formed UTF-8, the other one if not. Bytes that are not UTF-8 and name
 * no charset are read as windows-1252, as browsers do.
 */
export function feedEncoding(bytes: Uint8Array, contentType?: string | null): string {
  const bom = bomEncoding(bytes);
  if (bom) return bom;
  const fromHeader = contentTypeCharset(contentType);
  const fromDeclaration = declaredCharset(bytes);
  const header = fromHeader === undefined ? undefined : encodingOf(fromHeader);
  const declared = fromDeclaration === undefined ? undefined : encodingOf(fromDeclaration);
  if (header === undefined && declared === undefined) {
    return decodeUtf8(bytes).valid ? 'utf-8' : 'windows-1252';
  }
  if (header === undefined || declared === undefined || header === declared) {
    return (header ?? declared)!;
  }
  if (header === 'utf-8' || declared === 'utf-8') {
    const other = header === 'utf-8' ? declared : header;
    return decodeUtf8(bytes).valid ? 'utf-8' : other;
  }
  return header;
}

/** The feed's text, decoded by the encoding it names; UTF-8 when the name is unknown here. */
export function decodeFeed(bytes: Uint8Array, contentType?: string | null): string {
  const encoding = feedEncoding(bytes, contentType);
  const text = decodeAs(bytes, encoding) ?? decodeAs(bytes, 'utf-8')!;
  // The parser is given text: a byte order mark left in front would be read as content.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
