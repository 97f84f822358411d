import { Colors } from '../ui/theme';
import type { FeedEntry } from './feed';
import { OverCaps } from './htmlWalk';
import { OVER_CAPS_ARTICLE, OVER_CAPS_LINK } from './newsTexts';
import { sanitizeArticle } from './sanitizeArticle';

/** The side padding of the article, inside the page width, in pixels. */
export const ARTICLE_PADDING = 19;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * What the page holds: the entry's HTML, cleared of anything that runs; for a post over the caps,
 * a word and a link to its page (the site's, when the feed gave none).
 */
function articleBody(entry: Pick<FeedEntry, 'content' | 'link' | 'overCaps'>, siteUrl: string) {
  if (!entry.overCaps) {
    try {
      return sanitizeArticle(entry.content ?? '');
    } catch (error) {
      if (!(error instanceof OverCaps)) throw error;
    }
  }
  const href = escapeAttribute(entry.link ?? siteUrl);
  return `<p>${OVER_CAPS_ARTICLE}</p><a href="${href}">${OVER_CAPS_LINK}</a>`;
}

/**
 * The page the article view shows: the article in one "container" division that also carries
 * the web-font address for the styling script.
 */
export function articlePage(
  entry: Pick<FeedEntry, 'content' | 'link' | 'overCaps'>,
  width: number,
  fontsUrl: string,
  siteUrl: string,
): string {
  return (
    `<div id="container" data-fonts="${escapeAttribute(fontsStylesheetUrl(fontsUrl))}" ` +
    `style="padding-left:${ARTICLE_PADDING}px;padding-right:${ARTICLE_PADDING}px;` +
    `width:${width}px;box-sizing:border-box;font-family:Lato;">${articleBody(entry, siteUrl)}</div>`
  );
}

/** The web-font style sheet for Lato at the font service's address. */
export function fontsStylesheetUrl(fontsUrl: string): string {
  return `${fontsUrl}css?family=Lato`;
}

const color = JSON.stringify(Colors.bodyText);
const pad = JSON.stringify(`${ARTICLE_PADDING}px`);

/**
 * The script run in the page once it has loaded: the web font and the article's styling. The
 * same text for every build (the font address is read from the page), so the browser's
 * Content-Security-Policy can name it by its hash.
 */
export const STYLING_SCRIPT = `(function () {
  var each = function (selector, style) {
    var found = document.querySelectorAll(selector);
    for (var i = 0; i < found.length; i++) style(found[i]);
  };
  var container = document.getElementById('container');
  var fonts = container && container.getAttribute('data-fonts');
  if (fonts) {
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = fonts;
    document.head.appendChild(link);
  }
  document.body.style.margin = '0';
  each('img', function (e) {
    e.style.display = 'block';
    e.style.marginLeft = 'auto';
    e.style.marginRight = 'auto';
    e.style.width = '100%';
    e.style.height = 'auto';
    e.style.verticalAlign = 'middle';
    e.style.border = '0';
  });
  each('a', function (e) {
    e.style.color = ${color};
  });
  each('div > a', function (e) {
    e.style.color = ${color};
    // The app's face name first; inside the page the style sheet calls the same face "Lato".
    e.style.fontFamily = '"Lato-Regular", Lato';
    e.style.fontSize = '14px';
    e.style.display = 'block';
    e.style.textAlign = 'center';
    e.parentNode.style.width = 'auto';
    e.parentNode.style.paddingLeft = ${pad};
    e.parentNode.style.paddingRight = ${pad};
  });
  each('p', function (e) {
    e.style.paddingLeft = '0';
    e.style.paddingRight = '0';
    e.style.color = ${color};
  });
  each('h2', function (e) {
    e.style.paddingLeft = '16px';
    e.style.paddingRight = '16px';
  });
})();
true;`;
