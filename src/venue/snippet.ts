import { walkHtml } from './htmlWalk';

/** How long a snippet may run before it is cut, in characters. */
export const SNIPPET_LENGTH = 160;

// Tags that end a line of text: their words must not run into the next ones.
const BREAKING = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);
const HIDDEN = new Set(['script', 'style', 'template']);

/**
 * The plain text of an HTML fragment: entities decoded, white space folded to single spaces.
 * Throws OverCaps for a fragment over the caps.
 */
export function htmlToText(html: string): string {
  const parts: string[] = [];
  let hidden = 0;
  walkHtml(
    html,
    () => ({
      onopentag(name) {
        if (HIDDEN.has(name)) hidden += 1;
        if (BREAKING.has(name)) parts.push(' ');
      },
      onclosetag(name) {
        if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
        if (BREAKING.has(name)) parts.push(' ');
      },
      ontext(text) {
        if (hidden === 0) parts.push(text);
      },
    }),
    { decodeEntities: true },
  );
  // \s leaves out nothing that matters here, non-breaking spaces included.
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/**
 * The text shown under an entry's title: the description as plain text, cut at the last word
 * boundary within SNIPPET_LENGTH characters and ended with "…" when it is longer. Throws OverCaps
 * for a description over the caps.
 */
export function makeSnippet(html: string, length = SNIPPET_LENGTH): string {
  const text = htmlToText(html);
  // Code points, so a cut never splits an emoji in two.
  const chars = Array.from(text);
  if (chars.length <= length) return text;
  const head = chars.slice(0, length + 1).join('');
  const space = head.lastIndexOf(' ');
  // A single word longer than half the room is cut where the room ends.
  const cut = space >= length / 2 ? head.slice(0, space) : chars.slice(0, length).join('');
  return `${cut.replace(/[\s,;:.\-–—]+$/u, '')}…`;
}
