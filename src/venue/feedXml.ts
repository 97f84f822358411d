import { type Handler, Parser } from 'htmlparser2';

import { decodeFeed } from './charset';
import { MAX_XML_DEPTH } from './feedLimits';

/** The feed is there but is not an RSS or Atom document we can read. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

// The feed's tree, as little of a DOM as the reader needs: each node with where it starts and ends
// in the text read (`endIndex` is its last character).
interface Placed {
  startIndex: number;
  endIndex: number;
}
export interface XmlText extends Placed {
  type: 'text';
  data: string;
}
export interface XmlCdata extends Placed {
  type: 'cdata';
  children: [XmlText];
}
export interface XmlElement extends Placed {
  type: 'tag';
  name: string;
  attribs: Record<string, string>;
  children: XmlNode[];
}
// Comments and processing instructions are kept: they count for where an element's content starts.
export interface XmlOther extends Placed {
  type: 'comment' | 'directive';
  data: string;
}
export type XmlNode = XmlText | XmlCdata | XmlElement | XmlOther;

// In XML every element is a plain tag: no script or style kinds.
export const isElement = (node: XmlNode): node is XmlElement => node.type === 'tag';
export const isNamed =
  (name: string) =>
  (node: XmlNode): node is XmlElement =>
    isElement(node) && node.name === name;
export const localName = (name: string) => name.slice(name.indexOf(':') + 1);

/** A feed read as XML: its root element and the text it came from. */
export interface FeedDocument {
  root: XmlElement;
  source: string;
}

/** Where a tag that starts at `from` (after its "<") ends: past its ">", quoted values skipped. */
function tagEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '>') return i + 1;
    if (c !== '=') continue;
    while (/\s/.test(text[i + 1] ?? '')) i++;
    const quote = text[i + 1];
    if (quote === '"' || quote === "'") {
      const close = text.indexOf(quote, i + 2);
      if (close < 0) return text.length;
      i = close;
    }
  }
  return text.length;
}

const past = (index: number, length: number, text: string) =>
  index < 0 ? text.length : index + length;

const tagName = (text: string, from: number) => /^[^\s/>]*/.exec(text.slice(from, from + 200))![0];

/**
 * The feed's text with every element that would open deeper than `maxDepth` cut out: the XML
 * reader's stack costs time by the square of the depth. One pass over the text, closing elements
 * by name as the reader does; ordinary feeds come back as they are. An article cut so is still
 * deeper than its own cap, and shown as over it.
 */
export function cutDeepXml(text: string, maxDepth = MAX_XML_DEPTH): string {
  let cuts = 0;
  let out = '';
  let copied = 0;
  // The open elements down to the cap, by name; below it only how many of each name.
  const open: string[] = [];
  const deep = new Map<string, number>();
  let deepCount = 0;
  let cutFrom = -1;
  const cut = (to: number) => {
    out += text.slice(copied, cutFrom);
    cuts += 1;
    copied = to;
    cutFrom = -1;
    deep.clear();
    deepCount = 0;
  };
  let i = 0;
  for (;;) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    if (text.startsWith('<!--', lt)) i = past(text.indexOf('-->', lt + 4), 3, text);
    else if (text.startsWith('<![CDATA[', lt)) i = past(text.indexOf(']]>', lt + 9), 3, text);
    else if (text[lt + 1] === '?') i = past(text.indexOf('?>', lt + 2), 2, text);
    else if (text[lt + 1] === '!') i = past(text.indexOf('>', lt + 2), 1, text);
    else if (text[lt + 1] === '/') {
      i = tagEnd(text, lt + 2);
      const name = tagName(text, lt + 2);
      const deeper = deep.get(name) ?? 0;
      if (deeper > 0) {
        deep.set(name, deeper - 1);
        deepCount -= 1;
        if (deepCount === 0) cut(i);
        continue;
      }
      const at = open.lastIndexOf(name);
      if (at < 0) continue;
      // It closes everything inside it, the part cut out too.
      if (cutFrom >= 0) cut(lt);
      open.length = at;
    } else if (/[^\s/<>]/.test(text[lt + 1] ?? '')) {
      i = tagEnd(text, lt + 1);
      if (text[i - 2] === '/' && text[i - 1] === '>') continue;
      const name = tagName(text, lt + 1);
      if (open.length < maxDepth) {
        open.push(name);
        continue;
      }
      if (cutFrom < 0) cutFrom = lt;
      deep.set(name, (deep.get(name) ?? 0) + 1);
      deepCount += 1;
    } else i = lt + 1;
  }
  if (cutFrom >= 0) cut(text.length);
  return cuts === 0 ? text : out + text.slice(copied);
}

/**
 * Builds the tree from the parser's events: adjacent texts (and a comment's parts) are one node,
 * CDATA holds its text as one child. Should the cut above ever count otherwise than the reader,
 * the reader still stops in time.
 */
class XmlTreeBuilder implements Partial<Handler> {
  readonly root: XmlElement = {
    type: 'tag',
    name: '',
    attribs: {},
    children: [],
    startIndex: 0,
    endIndex: 0,
  };
  private readonly open: XmlElement[] = [this.root];
  // A text or comment node the next part of the same kind goes on.
  private last: XmlText | XmlOther | null = null;
  private parser: Parser | null = null;

  onparserinit(parser: Parser) {
    this.parser = parser;
  }
  private add<T extends XmlNode>(node: Omit<T, 'startIndex' | 'endIndex'>): T {
    const placed = {
      ...node,
      startIndex: this.parser!.startIndex,
      endIndex: this.parser!.endIndex,
    } as T;
    this.open[this.open.length - 1]!.children.push(placed);
    this.last = null;
    return placed;
  }
  onopentag(name: string, attribs: Record<string, string>) {
    if (this.open.length > 2 * MAX_XML_DEPTH) throw new FeedFormatError('feed nested too deep');
    this.open.push(this.add<XmlElement>({ type: 'tag', name, attribs, children: [] }));
  }
  onclosetag() {
    this.last = null;
    const element = this.open.pop()!;
    element.endIndex = this.parser!.endIndex;
  }
  ontext(data: string) {
    if (this.last?.type === 'text') {
      this.last.data += data;
      this.last.endIndex = this.parser!.endIndex;
    } else this.last = this.add<XmlText>({ type: 'text', data });
  }
  oncomment(data: string) {
    if (this.last?.type === 'comment') this.last.data += data;
    else this.last = this.add<XmlOther>({ type: 'comment', data });
  }
  oncommentend() {
    this.last = null;
  }
  oncdatastart() {
    const text: XmlText = { type: 'text', data: '', startIndex: -1, endIndex: -1 };
    this.add<XmlCdata>({ type: 'cdata', children: [text] });
    this.last = text;
  }
  oncdataend() {
    this.last = null;
  }
  onprocessinginstruction(_name: string, data: string) {
    this.add<XmlOther>({ type: 'directive', data });
  }
}

const FEED_ROOTS = new Set(['rss', 'feed', 'RDF']);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Reads the feed's text as XML: RSS 2.0, RSS 1.0 or Atom. Throws FeedFormatError when it has no
 * such root, or when the text ends before the root's end tag (a download cut short would otherwise
 * list half an item).
 */
export function readFeedXml(text: string): FeedDocument {
  const source = cutDeepXml(text);
  const handler = new XmlTreeBuilder();
  // References are left for `textOf`, which also knows HTML's names.
  new Parser(handler, { xmlMode: true, decodeEntities: false }).end(source);
  const root = handler.root.children.find(
    (node): node is XmlElement => isElement(node) && FEED_ROOTS.has(localName(node.name)),
  );
  if (!root) throw new FeedFormatError('feed has no rss or feed element');
  const end = root.endIndex ?? -1;
  if (!new RegExp(`</${escapeRegExp(root.name)}\\s*>$`).test(source.slice(0, end + 1))) {
    throw new FeedFormatError(`feed ends before </${root.name}>`);
  }
  return { root, source };
}

/** The feed's bytes as text, then as XML; see `decodeFeed` for how the charset is chosen. */
export function readFeedBytes(bytes: Uint8Array, contentType?: string | null): FeedDocument {
  return readFeedXml(decodeFeed(bytes, contentType));
}
