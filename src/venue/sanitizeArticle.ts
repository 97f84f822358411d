import sanitizeHtml from 'sanitize-html';

// What an article may keep: text formatting, lists, tables, pictures and links. Everything that
// runs, submits or embeds (scripts, handlers, forms, frames, objects, styles) is left out.
const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'small', 'sub', 'sup', 'mark'],
  ...['blockquote', 'q', 'cite', 'code', 'pre', 'abbr', 'figure', 'figcaption'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col'],
  ...['a', 'img'],
];

// Whose text means nothing once the element is gone (a form's fallback, a frame's).
const DROPPED_WITH_CONTENT = [
  ...['script', 'style', 'noscript', 'textarea', 'option', 'select', 'button', 'template'],
  ...['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math', 'title', 'head'],
];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ALLOWED_TAGS,
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    ol: ['start'],
    abbr: ['title'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https', 'data'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: true,
  disallowedTagsMode: 'discard',
  nonTextTags: DROPPED_WITH_CONTENT,
  parseStyleAttributes: false,
};

/** The feed's article HTML reduced to what may be shown: formatting, pictures and links. */
export function sanitizeArticle(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
