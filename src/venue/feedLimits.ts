// How much of a feed the news reader walks. Ordinary blogs stay far inside every cap (a feed of
// ten full posts is a few hundred kilobytes, an article nests a few dozen elements); what goes
// beyond one is hostile or broken, and reading it would hold the app up.

/** The feed's body, in bytes: a longer one is not read at all. */
export const MAX_FEED_BYTES = 5 * 1024 * 1024;

/** One item's HTML (its description or its article), in characters. */
export const MAX_ITEM_HTML_CHARS = 1024 * 1024;

/**
 * Elements open at once in an item's HTML. The HTML reader's stack costs time by the square of
 * the depth (300 000 nested divisions took half a minute); browsers stop nesting at 512.
 */
export const MAX_HTML_DEPTH = 256;

/**
 * Elements open at once in the feed's XML: the feed's own few levels over an article's. Deeper
 * markup is cut out before the XML is read; an article cut so is over MAX_HTML_DEPTH as well.
 */
export const MAX_XML_DEPTH = MAX_HTML_DEPTH + 8;
