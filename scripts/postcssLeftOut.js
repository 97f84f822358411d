// What sanitize-html gets for `postcss` in the app's bundles (see metro.config.js). It requires
// postcss at its top only to parse style attributes, which the app never keeps
// (src/venue/sanitizeArticle.ts sets parseStyleAttributes: false); that is 56 KB of a phone's
// bundle. Should style attributes ever be parsed, this throws and sanitize-html drops them.
function parse() {
  throw new Error('postcss is not in the app: style attributes are not kept');
}

module.exports = { parse };
