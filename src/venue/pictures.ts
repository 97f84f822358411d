// Which pictures of a post are pictures at all: feeds carry tracking pixels and spacers, written as
// images a pixel wide, which would stand as a blank cover and fill the article's width as a square.

/** A picture with a side under this many pixels is not shown. */
export const TINY_PICTURE_PX = 4;

type Attributes = Readonly<Record<string, string | undefined>>;

/** A length in pixels ("1", "1px", "0.5"); undefined for anything else (percent, auto). */
function pixels(value: string | undefined): number | undefined {
  const m = value === undefined ? null : /^\s*(\d*\.?\d+)\s*(?:px)?\s*$/i.exec(value);
  return m ? Number(m[1]) : undefined;
}

/** The last declaration of a property in a style attribute, as the browser takes it. */
function declared(style: string | undefined, property: string): string | undefined {
  if (!style) return undefined;
  let value: string | undefined;
  for (const m of style.matchAll(new RegExp(`(?:^|;)\\s*${property}\\s*:([^;]*)`, 'gi'))) {
    value = m[1]!.replace(/!\s*important/i, '');
  }
  return value;
}

// The first bytes of a base64 text, enough for a GIF's or a PNG's size.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function base64Head(text: string, count: number): number[] {
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of text) {
    const value = BASE64.indexOf(char);
    if (value < 0) break;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
      if (bytes.length === count) break;
    }
  }
  return bytes;
}

/** Width and height of a GIF or PNG written inline as base64 (lazy-loading placeholders). */
function inlineSize(src: string | undefined): [number, number] | undefined {
  const m = src && /^\s*data:image\/(gif|png)[^,]*;base64,([A-Za-z0-9+/]{32})/i.exec(src);
  if (!m) return undefined;
  const b = base64Head(m[2]!, 24);
  if (m[1]!.toLowerCase() === 'gif') return [b[6]! | (b[7]! << 8), b[8]! | (b[9]! << 8)];
  const be = (i: number) =>
    ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
  return [be(16), be(20)];
}

/**
 * Whether an `img` (by its attributes) is a tracker or a spacer: a side under TINY_PICTURE_PX by
 * its style, its width or height attributes or, for an inline GIF or PNG, its own size; or hidden.
 */
export function isTinyPicture(attributes: Attributes): boolean {
  const { style } = attributes;
  if (/^\s*none\s*$/i.test(declared(style, 'display') ?? '')) return true;
  const sizes = [
    pixels(declared(style, 'width') ?? attributes.width),
    pixels(declared(style, 'height') ?? attributes.height),
    ...(inlineSize(attributes.src) ?? []),
  ];
  return sizes.some((size) => size !== undefined && size < TINY_PICTURE_PX);
}
