// The app's Jest projects resolve as their preset does, but entities' decoder (the copy htmlparser2
// takes) gets the table of HTML's named references the bundles get (metro.config.js), so the
// tests read feeds and articles as the app does.
const path = require('node:path');

const presetResolver = require(require('jest-expo/ios/jest-preset').resolver);

const ENTITIES = path.join(__dirname, '..', 'node_modules', 'entities');
const FROM = new Set([path.join(ENTITIES, 'dist'), path.join(ENTITIES, 'src')]);
const TABLE = path.join(__dirname, '..', 'scripts', 'htmlDecodeTree.js');

module.exports = (request, options) =>
  /^\.\/generated\/decode-data-html(\.js)?$/.test(request) && FROM.has(options.basedir)
    ? TABLE
    : presetResolver(request, options);
