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
// htmlparser2 without its document and feed helpers (see the file); the file's own imports of the
// parser's modules, which the package does not export, are resolved here.
const htmlparser2WithoutFeeds = path.join(__dirname, 'scripts', 'htmlparser2WithoutFeeds.js');
// The Facebook SDK's login, token and Graph modules without the rest of its index (see the file).
const FACEBOOK_ADAPTER = path.join(__dirname, 'src', 'platform', 'facebook', '');
const facebookSdkForLogin = path.join(__dirname, 'scripts', 'facebookSdkForLogin.js');
// expo-updates' members that the update adapter uses, without the package's hooks (see the file).
const UPDATES_ADAPTER = path.join(__dirname, 'src', 'platform', 'serviceWorker', '');
const expoUpdatesForPrompt = path.join(__dirname, 'scripts', 'expoUpdatesForPrompt.js');
// AsyncStorage's and the secure store's calls the store makes, without the packages' wrappers
// (see the files).
const STORE_ADAPTER = path.join(__dirname, 'src', 'platform', 'store', '');
const asyncStorageForStore = path.join(__dirname, 'scripts', 'asyncStorageForStore.js');
const secureStoreForStore = path.join(__dirname, 'scripts', 'secureStoreForStore.js');
// The safe-area library's provider and context without its SafeAreaView (see the file).
const SAFE_AREA_ADAPTER = path.join(__dirname, 'src', 'platform', 'safeArea', '');
const safeAreaForHost = path.join(__dirname, 'scripts', 'safeAreaForHost.js');
// entities' decoder with HTML 4's named references instead of all of HTML's (see the file).
const ENTITIES_DECODE = path.join('node_modules', 'entities', 'dist', 'decode.js');
const htmlDecodeTree = path.join(__dirname, 'scripts', 'htmlDecodeTree.js');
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
  if (
    moduleName === 'react-native-fbsdk-next' &&
    context.originModulePath.startsWith(FACEBOOK_ADAPTER)
  ) {
    return { type: 'sourceFile', filePath: facebookSdkForLogin };
  }
  if (
    moduleName === '@react-native-async-storage/async-storage' &&
    context.originModulePath.startsWith(STORE_ADAPTER)
  ) {
    return { type: 'sourceFile', filePath: asyncStorageForStore };
  }
  if (moduleName === 'expo-secure-store' && context.originModulePath.startsWith(STORE_ADAPTER)) {
    return { type: 'sourceFile', filePath: secureStoreForStore };
  }
  if (
    moduleName === 'react-native-safe-area-context' &&
    context.originModulePath.startsWith(SAFE_AREA_ADAPTER)
  ) {
    return { type: 'sourceFile', filePath: safeAreaForHost };
  }
  if (moduleName === 'expo-updates' && context.originModulePath.startsWith(UPDATES_ADAPTER)) {
    return { type: 'sourceFile', filePath: expoUpdatesForPrompt };
  }
  if (
    moduleName === './generated/decode-data-html.js' &&
    context.originModulePath.endsWith(ENTITIES_DECODE)
  ) {
    return { type: 'sourceFile', filePath: htmlDecodeTree };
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
