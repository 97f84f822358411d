import { walkHtml } from './htmlWalk';
import { isTinyPicture } from './pictures';

// What an article may keep: text formatting, lists, tables, pictures and links. Everything that
// runs, submits or embeds (scripts, handlers, forms, frames, objects, styles) is left out.
const ALLOWED_TAGS = new Set([
  ...['p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'small', 'sub', 'sup', 'mark'],
  ...['blockquote', 'q', 'cite', 'code', 'pre', 'abbr', 'figure', 'figcaption'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col'],
  ...['a', 'img'],
]);

// Whose text means nothing once the element is gone (a form's fallback, a frame's).
const DROPPED_WITH_CONTENT = new Set([
  ...['script', 'style', 'noscript', 'textarea', 'option', 'select', 'button', 'template'],
  ...['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math', 'title', 'head'],
]);

const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
  abbr: ['title'],
};

// Addresses are checked in these attributes only, by their scheme.
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);
const SCHEMES = ['http', 'https', 'mailto', 'tel'];
const SCHEMES_BY_TAG: Readonly<Record<string, readonly string[]>> = {
  img: ['http', 'https', 'data'],
};

// Written as `<img />`: they have no content and no end tag.
const VOID_TAGS = new Set(['img', 'br', 'hr', 'col']);
// The one kept attribute that means something when empty ("a picture with no text").
const KEPT_EMPTY = 'alt';
// A name that cannot end the attribute or the tag it is written in.
const VALID_ATTRIBUTE_NAME = /^[^\0\t\n\f\r /<=>]+$/;

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/**
 * Whether an address must go: its scheme is not allowed for the tag. Browsers skip control
 * characters, spaces and comments in an address, so they are dropped before the scheme is read;
 * addresses with no scheme (relative, or protocol-relative `//host`) stay.
 */
function forbiddenAddress(tag: string, address: string): boolean {
  let href = address.replace(/[\x00-\x20]+/g, '');
  for (;;) {
    const from = href.indexOf('<!--');
    const to = from < 0 ? -1 : href.indexOf('-->', from + 4);
    if (to < 0) break;
    href = href.slice(0, from) + href.slice(to + 3);
  }
  const scheme = /^([a-zA-Z][a-zA-Z0-9.\-+]*):/.exec(href)?.[1];
  return scheme !== undefined && !(SCHEMES_BY_TAG[tag] ?? SCHEMES).includes(scheme.toLowerCase());
}

function openingTag(name: string, attributes: Record<string, string>): string {
  let tag = `<${name}`;
  const allowed = ALLOWED_ATTRIBUTES[name] ?? [];
  for (const [attribute, value] of Object.entries(attributes)) {
    if (!VALID_ATTRIBUTE_NAME.test(attribute) || !allowed.includes(attribute)) continue;
    if (value === '' && attribute !== KEPT_EMPTY) continue;
    if (ADDRESS_ATTRIBUTES.has(attribute) && forbiddenAddress(name, value)) continue;
    tag += value === '' ? ` ${attribute}=""` : ` ${attribute}="${escapeAttribute(value)}"`;
  }
  return tag + (VOID_TAGS.has(name) ? ' />' : '>');
}

/**
 * The feed's article HTML reduced to what may be shown: formatting, pictures and links. A tag not
 * allowed goes and its content stays, but for those whose content goes with them. Comments,
 * declarations, CDATA and pictures too small to be pictures go. Throws OverCaps for an article over
 * the caps.
 */
export function sanitizeArticle(html: string): string {
  // Browsers read `<![CDATA[` outside SVG as a comment that ends at the first `>`; the parser
  // would read on to `]]>` and miss the markup in between. Written as a reference, the parser
  // reads it the browser's way.
  const source = html.replaceAll('<![CDATA[', '<!&#91;CDATA[');
  let result = '';
  // The elements open in the parser, each with whether it was written.
  const open: { name: string; written: boolean }[] = [];
  // Inside an element dropped with its content: how many tags deep.
  let droppedDepth = 0;
  // A browser reads a <noscript> as text up to its first `</noscript`, wherever the parser ends
  // it (an end tag of an element around it ends it sooner): up to there everything goes.
  let rawTextEnd: number | null = null;
  let inRawText = false;

  let parser: { startIndex: number; endIndex: number };
  const handler = {
    onopentag(name: string, attributes: Record<string, string>) {
      leaveRawText();
      if (inRawText) return;
      if (droppedDepth > 0) {
        droppedDepth += 1;
        return;
      }
      // Trackers and spacers would stand as squares as wide as the article.
      const written = ALLOWED_TAGS.has(name) && !(name === 'img' && isTinyPicture(attributes));
      open.push({ name, written });
      if (!written) {
        if (DROPPED_WITH_CONTENT.has(name)) {
          droppedDepth = 1;
          if (name === 'noscript') rawTextEnd = endOfRawText(parser.endIndex + 1);
        }
        return;
      }
      result += openingTag(name, attributes);
    },
    ontext(text: string) {
      leaveRawText();
      if (droppedDepth > 0 || inRawText) return;
      result += escapeText(text);
    },
    onclosetag(name: string) {
      leaveRawText();
      if (inRawText) {
        // Only the elements opened before the raw text are closed, so the result stays balanced.
        if (open[open.length - 1]?.name !== name) return;
      } else if (droppedDepth > 0) {
        droppedDepth -= 1;
        if (droppedDepth > 0) return;
        if (rawTextEnd !== null) inRawText = true;
      }
      const element = open[open.length - 1];
      if (!element || element.name !== name) return;
      open.pop();
      if (element.written && !VOID_TAGS.has(name)) result += `</${name}>`;
    },
  };

  function leaveRawText() {
    if (rawTextEnd !== null && parser.startIndex >= rawTextEnd) {
      rawTextEnd = null;
      inRawText = false;
    }
  }

  // Where a browser ends the raw text: the first `</noscript` followed by a space, `/` or `>`.
  function endOfRawText(from: number): number {
    const end = /<\/noscript[\t\n\f\r />]/gi;
    end.lastIndex = from;
    return end.exec(source)?.index ?? Infinity;
  }

  walkHtml(source, (walking) => {
    parser = walking;
    return handler;
  });
  return result;
}
