// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle; builds with other CORVINA_* values must not
// share cached transforms, or one build would carry another's addresses.
// The rule of what a build embeds is part of the key too: a change to it must not leave a
// bundle with a setting it no longer embeds.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('CORVINA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const rule = ['app.config.ts', 'scripts/buildSettings.js', 'src/api/defaultSettings.json']
  .map((file) => fs.readFileSync(path.join(__dirname, file), 'utf8'))
  .join('\n');
config.cacheVersion = crypto
  .createHash('sha1')
  .update(settings)
  .update(rule)
  .digest('hex')
  .slice(0, 12);

// In the browser the picker takes from react-native-web only what it uses (see the file for why).
const PICKER = path.join('node_modules', '@react-native-picker', 'picker', '');
const reactNativeWebForPicker = path.join(__dirname, 'scripts', 'reactNativeWebForPicker.js');
// The article sanitizer never parses styles, so postcss stays out of every bundle (see the file).
const SANITIZER = path.join('node_modules', 'sanitize-html', '');
const postcssLeftOut = path.join(__dirname, 'scripts', 'postcssLeftOut.js');
// htmlparser2 without its document and feed helpers (see the file); the file's own imports of the
// parser's modules, which the package does not export, are resolved here.
const htmlparser2WithoutFeeds = path.join(__dirname, 'scripts', 'htmlparser2WithoutFeeds.js');
const HTMLPARSER2_DIST = path.dirname(require.resolve('htmlparser2'));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native-web(\/dist\/index)?$/.test(moduleName) &&
    context.originModulePath.includes(PICKER)
  ) {
    return { type: 'sourceFile', filePath: reactNativeWebForPicker };
  }
  if (moduleName === 'postcss' && context.originModulePath.includes(SANITIZER)) {
    return { type: 'sourceFile', filePath: postcssLeftOut };
  }
  if (moduleName === 'htmlparser2') {
    return { type: 'sourceFile', filePath: htmlparser2WithoutFeeds };
  }
  if (
    context.originModulePath === htmlparser2WithoutFeeds &&
    moduleName.startsWith('htmlparser2/')
  ) {
    const file = path.join(HTMLPARSER2_DIST, path.relative('htmlparser2/dist', moduleName));
    return { type: 'sourceFile', filePath: file };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
