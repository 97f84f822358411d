import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { Parser } from 'htmlparser2';

import { dayjs } from '../ui/dates';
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

// Every element as a list, so "the first element of that name" is always [0].
const xmlParser = new XMLParser({
  isArray: () => true,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: true,
  // Numeric references (&#8217;) are common in blog titles.
  htmlEntities: true,
});

type XmlNode = Record<string, unknown>;

/** Reads the feed's text as XML; throws FeedFormatError when it is not XML. */
export function readFeedXml(text: string): XmlNode {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new FeedFormatError(`feed is not XML: ${valid.err.msg}`);
  return xmlParser.parse(text) as XmlNode;
}

function first(node: unknown, name: string): unknown {
  if (node === null || typeof node !== 'object') return undefined;
  const list = (node as XmlNode)[name];
  return Array.isArray(list) ? list[0] : undefined;
}

/** The text of the first element of that name; empty when it is missing. */
function textOf(node: unknown, name: string): string {
  const element = first(node, name);
  if (typeof element === 'string') return element;
  // An element holding markup: its own text only.
  if (element && typeof element === 'object') {
    const text = (element as XmlNode)['#text'];
    return typeof text === 'string' ? text : '';
  }
  return '';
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

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
};
const RFC822 =
  /^(?:[A-Za-z]{3},\s*)?(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[A-Za-z]{1,3})?$/;

/** An RFC 822 date as RSS writes it ("Wed, 04 Mar 2026 09:30:00 +0100"); undefined if unreadable. */
export function parseRfc822(text: string): Date | undefined {
  const m = RFC822.exec(text.trim());
  if (!m) return undefined;
  const [, day, mon, year, hh, mm, ss, zone] = m;
  const month = MONTHS.indexOf(mon!.toLowerCase());
  if (month < 0) return undefined;
  let offset = 0;
  if (zone && /^[+-]/.test(zone)) {
    const sign = zone[0] === '-' ? -1 : 1;
    offset = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3, 5)));
  } else if (zone) {
    const known = ZONES[zone.toUpperCase()];
    if (known === undefined) return undefined;
    offset = known;
  }
  const y = year!.length === 2 ? 2000 + Number(year) : Number(year);
  const utc =
    Date.UTC(y, month, Number(day), Number(hh), Number(mm), Number(ss ?? 0)) - offset * 60_000;
  return Number.isNaN(utc) ? undefined : new Date(utc);
}

/** A date written for the list, in the device's time; empty text when there is none. */
export function formatPublishedDate(date: Date | undefined): string {
  return date ? dayjs(date).format(PUBLISHED_DATE_FORMAT) : '';
}

/**
 * The entries of an RSS document: the items of the first channel of `rss`, in order. A missing
 * element reads as empty text; an entry without `content:encoded` shows its description instead.
 */
export function parseFeedRSS(doc: XmlNode): FeedEntry[] {
  const channel = first(first(doc, 'rss'), 'channel');
  if (channel === undefined) throw new FeedFormatError('no rss channel');
  // An empty <channel/> reads as text: a feed with nothing in it yet.
  if (channel === null || typeof channel !== 'object') return [];
  const items = (channel as XmlNode).item;
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const description = textOf(item, 'description');
    const content = textOf(item, 'content:encoded') || description;
    return {
      publishedDate: formatPublishedDate(parseRfc822(textOf(item, 'pubDate'))),
      title: textOf(item, 'title'),
      contentSnippet: makeSnippet(description),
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
