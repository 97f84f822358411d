// What the app's bundles get for `htmlparser2` (see metro.config.js): its index without the
// helpers that build whole documents or read feeds (parseDocument, parseFeed, DomUtils, ...; the
// lint forbids importing them). Those bring domutils, dom-serializer and a second copy of the
// entity tables, about 90 KB of a phone's Hermes bundle; the app reads its feeds and articles with
// the parser alone (the feed reader builds the little of a tree it needs itself).
export { Parser } from 'htmlparser2/dist/Parser.js';
export { default as Tokenizer, QuoteType } from 'htmlparser2/dist/Tokenizer.js';
