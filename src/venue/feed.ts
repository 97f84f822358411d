import { Parser } from 'htmlparser2';

import { formatSalon, salonTimeAt } from '../platform/clock/salonClock';
import { parseFeedDate } from './feedDate';
import {
  FeedFormatError,
  isElement,
  isNamed,
  localName,
  type FeedDocument,
  type XmlElement,
  type XmlNode,
} from './feedXml';
import { OverCaps, walkHtml } from './htmlWalk';
import { isTinyPicture } from './pictures';
import { htmlToText, makeSnippet } from './snippet';

/** One news entry, from the blog or the Facebook page. */
export interface FeedEntry {
  /** "D MMMM YYYY" in Italian, on the salon's clock; empty when the source gave no readable date. */
  publishedDate: string;
  /** Empty for Facebook posts. */
  title: string;
  /** Plain text. */
  contentSnippet: string;
  /** The HTML of the whole blog entry; Facebook posts and entries over the caps have none. */
  content?: string;
  /** Picture address; none for a blog entry without pictures. */
  cover?: string;
  /** The post's own page (http or https), when the feed gives one. */
  link?: string;
  /** Longer or deeper than the reader walks: shown by its title, with a link to the site. */
  overCaps?: true;
}

export {
  cutDeepXml,
  FeedFormatError,
  readFeedBytes,
  readFeedXml,
  type FeedDocument,
} from './feedXml';

export const PUBLISHED_DATE_FORMAT = 'D MMMM YYYY';

function child(node: XmlElement | undefined, name: string): XmlElement | undefined {
  return node?.children.find(isNamed(name));
}

function childrenNamed(node: XmlElement, name: string): XmlElement[] {
  return node.children.filter(isNamed(name));
}

/**
 * Character references of raw XML text, decoded once. HTML's named ones ("&egrave;") are not XML,
 * but hand-made feeds use them; the HTML reader knows them all. Raw XML text holds no "<".
 */
function decodeReferences(raw: string): string {
  if (!raw.includes('&')) return raw;
  let text = '';
  new Parser({ ontext: (part) => (text += part) }, { decodeEntities: true }).end(raw);
  return text;
}

function rawText(node: XmlNode): string {
  if (node.type === 'text') return decodeReferences(node.data);
  // CDATA is text as it stands: its one child holds it.
  if (node.type === 'cdata') return node.children[0].data;
  if (isElement(node)) return node.children.map(rawText).join('');
  return '';
}

/** The text of everything inside the element, trimmed; empty when there is no element. */
function textOf(element: XmlElement | undefined): string {
  return element ? rawText(element).trim() : '';
}

/**
 * An element that carries HTML: escaped or in CDATA, its text; written as markup right inside it
 * (XHTML descriptions), that markup as the feed has it.
 */
function htmlOf(element: XmlElement | undefined, source: string): string {
  if (!element) return '';
  const { children } = element;
  if (!children.some(isElement)) return textOf(element);
  const from = (children[0] as XmlNode).startIndex;
  const to = (children[children.length - 1] as XmlNode).endIndex;
  if (from === null || to === null) return textOf(element);
  return source.slice(from, to + 1).trim();
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An Atom text construct as HTML: "html" escaped, "xhtml" as markup, "text" (the default) plain. */
function atomHtml(element: XmlElement | undefined, source: string): string {
  if (!element || element.attribs.src) return '';
  const type = (element.attribs.type ?? 'text').toLowerCase();
  if (type === 'text' || type === 'text/plain') {
    if (!element.children.some(isElement)) return escapeHtml(textOf(element));
  }
  return htmlOf(element, source);
}

/** An Atom title as plain text, whichever its type. */
function atomTitle(element: XmlElement | undefined): string {
  const type = element?.attribs.type?.toLowerCase();
  if (type !== 'html' && type !== 'text/html') return textOf(element);
  try {
    return htmlToText(textOf(element));
  } catch (error) {
    if (error instanceof OverCaps) return '';
    throw error;
  }
}

/**
 * The address of the first picture of an HTML fragment that is a picture (no tracker, no spacer,
 * one with a `src`). Walks the whole fragment: throws OverCaps for one over the caps.
 */
export function firstImageSrc(html: string): string | undefined {
  let src: string | undefined;
  walkHtml(html, () => ({
    onopentag(name, attribs) {
      if (src !== undefined || name !== 'img') return;
      if (attribs.src?.trim() && !isTinyPicture(attribs)) src = attribs.src.trim();
    },
  }));
  return src;
}

const IMAGE_PATH = /\.(?:jpe?g|png|gif|webp|avif|heic)$/i;

/** Whether a media or enclosure element, by its type, its medium or else its address, is a picture. */
function isImageMedia(type: string | undefined, medium: string | undefined, url: string): boolean {
  if (medium) return medium.trim().toLowerCase() === 'image';
  if (type) return type.trim().toLowerCase().startsWith('image/');
  return IMAGE_PATH.test(url.replace(/[?#].*$/, ''));
}

/**
 * Pictures the item gives beside its HTML, in the order they serve as a cover: Media RSS contents
 * (in groups too), then thumbnails, then enclosures (RSS's, Atom's links).
 */
function mediaPictures(item: XmlElement): string[] {
  const contents: string[] = [];
  const thumbnails: string[] = [];
  const enclosures: string[] = [];
  const picture = (url: string | undefined, element: XmlElement, list: string[]) => {
    const address = url?.trim();
    if (address && !isTinyPicture({ ...element.attribs, src: address })) list.push(address);
  };
  const visit = (node: XmlElement, depth: number) => {
    for (const element of node.children.filter(isElement)) {
      const { url, type, medium, href, rel } = element.attribs;
      if (element.name === 'media:group' && depth === 0) visit(element, 1);
      else if (element.name === 'media:content') {
        if (url && isImageMedia(type, medium, url)) picture(url, element, contents);
        for (const inner of childrenNamed(element, 'media:thumbnail')) {
          picture(inner.attribs.url, inner, thumbnails);
        }
      } else if (element.name === 'media:thumbnail') picture(url, element, thumbnails);
      else if (element.name === 'enclosure' && url && isImageMedia(type, undefined, url)) {
        picture(url, element, enclosures);
      } else if (localName(element.name) === 'link' && rel === 'enclosure' && href) {
        if (isImageMedia(type, undefined, href)) picture(href, element, enclosures);
      }
    }
  };
  visit(item, 0);
  return [...contents, ...thumbnails, ...enclosures];
}

/** A date written for the list, on the salon's clock; empty text when there is none. */
export function formatPublishedDate(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const wall = salonTimeAt(date);
  return /^\d{4}-/.test(wall) ? formatSalon(wall, PUBLISHED_DATE_FORMAT) : '';
}

const webAddress = (text: string | undefined) =>
  text && /^https?:\/\/\S+$/i.test(text.trim()) ? text.trim() : undefined;

interface ItemParts {
  element: XmlElement;
  title: string;
  date: string;
  summary: string;
  content: string;
  link: string | undefined;
}

/**
 * An entry from an item's parts. A missing part reads as empty text; an item without an article
 * shows its summary as its article, and one without a summary takes its snippet from the article.
 * The cover is the article's first picture, else one the item gives beside it.
 */
function entryOf(parts: ItemParts): FeedEntry {
  const { element, title, summary } = parts;
  const content = parts.content || summary;
  const head = {
    publishedDate: formatPublishedDate(parseFeedDate(parts.date)),
    title,
    link: webAddress(parts.link),
  };
  const given = mediaPictures(element)[0];
  try {
    return {
      ...head,
      contentSnippet: makeSnippet(summary || content),
      content,
      cover: firstImageSrc(content) ?? given,
    };
  } catch (error) {
    if (!(error instanceof OverCaps)) throw error;
    return { ...head, contentSnippet: '', cover: given, overCaps: true };
  }
}

function rssItem(item: XmlElement, source: string): ItemParts {
  return {
    element: item,
    title: textOf(child(item, 'title')),
    date: textOf(child(item, 'pubDate')) || textOf(child(item, 'dc:date')),
    summary: htmlOf(child(item, 'description'), source),
    content: htmlOf(child(item, 'content:encoded'), source),
    link: textOf(child(item, 'link')),
  };
}

function atomEntry(entry: XmlElement, prefix: string, source: string): ItemParts {
  const named = (name: string) => child(entry, prefix + name);
  const links = childrenNamed(entry, `${prefix}link`);
  const page =
    links.find(
      (l) => (l.attribs.rel ?? 'alternate') === 'alternate' && l.attribs.type === 'text/html',
    ) ?? links.find((l) => (l.attribs.rel ?? 'alternate') === 'alternate');
  return {
    element: entry,
    title: atomTitle(named('title')),
    date: textOf(named('published')) || textOf(named('updated')),
    summary: atomHtml(named('summary'), source),
    content: atomHtml(named('content'), source),
    link: page?.attribs.href,
  };
}

/**
 * The entries of a feed, in document order: the items of the first channel of an RSS 2.0 feed,
 * the items of an RSS 1.0 one, the entries of an Atom one.
 */
export function parseFeed(document: FeedDocument): FeedEntry[] {
  const { root, source } = document;
  const prefix = root.name.slice(0, root.name.indexOf(':') + 1);
  if (localName(root.name) === 'feed') {
    return childrenNamed(root, `${prefix}entry`).map((entry) =>
      entryOf(atomEntry(entry, prefix, source)),
    );
  }
  const items =
    root.name === 'rss'
      ? childrenNamed(child(root, 'channel') ?? fail('no rss channel'), 'item')
      : childrenNamed(root, 'item');
  return items.map((item) => entryOf(rssItem(item, source)));
}

function fail(message: string): never {
  throw new FeedFormatError(message);
}

// --- The Facebook page, through the Graph API ---

const TOKEN_MARKER = 'access_token=';

/**
 * The app token request, the two values as they are. Without a secret in the app the request
 * goes without one, to the salon's own service at the Graph address, which adds it.
 */
export function graphTokenUrl(graphUrl: string, appId: string, appSecret: string): string {
  const request = `${graphUrl}oauth/access_token?grant_type=client_credentials&client_id=${appId}`;
  return appSecret === '' ? request : `${request}&client_secret=${appSecret}`;
}

/** The page's posts request, with the token as a query value. */
export function graphFeedUrl(graphUrl: string, pageId: string, token: string): string {
  return `${graphUrl}v2.8/${pageId}/feed?fields=full_picture%2Cmessage%2Ccreated_time&access_token=${encodeURIComponent(token)}`;
}

/**
 * Everything after the first "access_token=" of the reply. Without the marker, indexOf's −1
 * plus the marker's length gives the reply from its thirteenth character on.
 */
export function tokenFromReply(reply: string): string {
  return reply.substring(reply.indexOf(TOKEN_MARKER) + TOKEN_MARKER.length);
}

/** Graph writes "2026-12-20T10:15:00+0000"; the colon-less offset is not ISO for every engine. */
export function parseGraphTime(text: unknown): Date | undefined {
  return typeof text === 'string' ? parseFeedDate(text) : undefined;
}

interface GraphPost {
  created_time?: unknown;
  full_picture?: unknown;
  message?: unknown;
}

/** The entries of a Graph feed reply; throws when the reply has no `data` list. */
export function entriesFromGraph(reply: unknown): FeedEntry[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new FeedFormatError('Graph reply without data');
  return data.map((post: GraphPost) => ({
    publishedDate: formatPublishedDate(parseGraphTime(post?.created_time)),
    cover: typeof post?.full_picture === 'string' ? post.full_picture : undefined,
    title: '',
    contentSnippet: typeof post?.message === 'string' ? post.message : '',
  }));
}
