import { DomHandler, ElementType, Parser } from 'htmlparser2';

import { formatSalon, salonTimeAt } from '../platform/clock/salonClock';
import { decodeFeed } from './charset';
import { parseFeedDate } from './feedDate';
import { makeSnippet } from './snippet';

/** One news entry, from the blog or the Facebook page. */
export interface FeedEntry {
  /** "D MMMM YYYY" in Italian; empty when the source gave no readable date. */
  publishedDate: string;
  /** Empty for Facebook posts. */
  title: string;
  /** Plain text. */
  contentSnippet: string;
  /** The HTML of the whole blog entry; Facebook posts have none. */
  content?: string;
  /** Picture address; none for a blog entry without pictures. */
  cover?: string;
}

/** The feed is there but is not an RSS document we can read. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

export const PUBLISHED_DATE_FORMAT = 'D MMMM YYYY';

type XmlNode = DomHandler['root']['children'][number];
type XmlElement = Extract<XmlNode, { attribs: unknown }>;

// In XML every element is a plain tag: no script or style kinds.
const isElement = (node: XmlNode): node is XmlElement => node.type === ElementType.Tag;
const isNamed =
  (name: string) =>
  (node: XmlNode): node is XmlElement =>
    isElement(node) && node.name === name;

/** A feed read as XML: its root element and the text it came from. */
export interface FeedDocument {
  rss: XmlElement;
  source: string;
}

/**
 * Reads the feed's text as XML. Throws FeedFormatError when it has no `rss` element, or when the
 * text ends before `</rss>` (a download cut short would otherwise list half an item).
 */
export function readFeedXml(text: string): FeedDocument {
  const handler = new DomHandler(undefined, { withStartIndices: true, withEndIndices: true });
  // References are left for `textOf`, which also knows HTML's names.
  new Parser(handler, { xmlMode: true, decodeEntities: false }).end(text);
  const rss = handler.root.children.find(isNamed('rss'));
  if (!rss) throw new FeedFormatError('feed has no rss element');
  const end = rss.endIndex ?? -1;
  if (!/<\/rss\s*>$/.test(text.slice(0, end + 1))) {
    throw new FeedFormatError('feed ends before </rss>');
  }
  return { rss, source: text };
}

/** The feed's bytes as text, then as XML; see `decodeFeed` for how the charset is chosen. */
export function readFeedBytes(bytes: Uint8Array, contentType?: string | null): FeedDocument {
  return readFeedXml(decodeFeed(bytes, contentType));
}

function child(node: XmlElement | undefined, name: string): XmlElement | undefined {
  return node?.children.find(isNamed(name));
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
  if (node.type === ElementType.Text) return decodeReferences(node.data);
  // CDATA is text as it stands: its one child holds it.
  if (node.type === ElementType.CDATA) {
    return node.children.map((part) => ('data' in part ? part.data : '')).join('');
  }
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

/** The `src` of the first `img` of an HTML fragment, if it has one. */
export function firstImageSrc(html: string): string | undefined {
  let found = false;
  let src: string | undefined;
  const parser = new Parser({
    onopentag(name, attribs) {
      if (found || name !== 'img') return;
      found = true;
      src = attribs.src || undefined;
    },
  });
  parser.write(html);
  parser.end();
  return src;
}

/** A date written for the list, on the salon's calendar; empty text when there is none. */
export function formatPublishedDate(date: Date | undefined): string {
  return date && !Number.isNaN(date.getTime())
    ? formatSalon(salonTimeAt(date), PUBLISHED_DATE_FORMAT)
    : '';
}

/**
 * The entries of an RSS document: the items of the first channel of `rss`, in order. A missing
 * element reads as empty text; an item without `content:encoded` shows its description as its
 * article, and one without a description takes its snippet from the article.
 */
export function parseFeedRSS({ rss, source }: FeedDocument): FeedEntry[] {
  const channel = child(rss, 'channel');
  if (!channel) throw new FeedFormatError('no rss channel');
  return channel.children.filter(isNamed('item')).map((item) => {
    const description = htmlOf(child(item, 'description'), source);
    const content = htmlOf(child(item, 'content:encoded'), source) || description;
    return {
      publishedDate: formatPublishedDate(parseFeedDate(textOf(child(item, 'pubDate')))),
      title: textOf(child(item, 'title')),
      contentSnippet: makeSnippet(description || content),
      content,
      cover: firstImageSrc(content),
    };
  });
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
  if (typeof text !== 'string') return undefined;
  const date = new Date(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
  return Number.isNaN(date.getTime()) ? undefined : date;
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
