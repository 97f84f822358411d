import { type Handler, Parser, type ParserOptions } from 'htmlparser2';

import { MAX_HTML_DEPTH, MAX_ITEM_HTML_CHARS } from './feedLimits';

/** HTML longer or nested deeper than the reader walks. */
export class OverCaps extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OverCaps';
  }
}

/**
 * Runs a handler over an HTML fragment. Throws OverCaps, without reading on, once the fragment
 * proves longer or deeper than the caps. `handlerOf` is given the parser, for handlers that read
 * its positions.
 */
export function walkHtml(
  html: string,
  handlerOf: (parser: Parser) => Partial<Handler>,
  options?: ParserOptions,
): void {
  if (html.length > MAX_ITEM_HTML_CHARS) {
    throw new OverCaps(`HTML of ${html.length} characters`);
  }
  // The parser keeps this object: the handler and the guard are put in once it exists.
  const callbacks: Partial<Handler> = {};
  const parser = new Parser(callbacks, options);
  const handler = handlerOf(parser);
  let depth = 0;
  // The parser emits a close for every open, implied ones and void elements included.
  Object.assign(callbacks, handler, {
    onopentagname(name: string) {
      depth += 1;
      if (depth > MAX_HTML_DEPTH) throw new OverCaps(`HTML nested over ${MAX_HTML_DEPTH} deep`);
      handler.onopentagname?.(name);
    },
    onclosetag(name: string, isImplied: boolean) {
      depth -= 1;
      handler.onclosetag?.(name, isImplied);
    },
  } satisfies Partial<Handler>);
  parser.end(html);
}
