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
const adapter = (name) => path.join(__dirname, 'src', 'platform', name, '');
const shim = (file) => path.join(__dirname, 'scripts', file);
// A package as one adapter of ours imports it: only the parts that adapter uses (see each file).
const ADAPTER_SHIMS = [
  // The Facebook SDK's login, token and Graph modules without the rest of its index.
  {
    module: 'react-native-fbsdk-next',
    adapter: adapter('facebook'),
    file: shim('facebookSdkForLogin.js'),
  },
  // expo-updates' members that the update adapter uses, without the package's hooks.
  {
    module: 'expo-updates',
    adapter: adapter('serviceWorker'),
    file: shim('expoUpdatesForPrompt.js'),
  },
  // AsyncStorage's and the secure store's calls the store makes, without the packages' wrappers.
  {
    module: '@react-native-async-storage/async-storage',
    adapter: adapter('store'),
    file: shim('asyncStorageForStore.js'),
  },
  { module: 'expo-secure-store', adapter: adapter('store'), file: shim('secureStoreForStore.js') },
  // The safe-area library's provider and context without its SafeAreaView.
  {
    module: 'react-native-safe-area-context',
    adapter: adapter('safeArea'),
    file: shim('safeAreaForHost.js'),
  },
];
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
  const adapterShim = ADAPTER_SHIMS.find(
    (entry) => entry.module === moduleName && context.originModulePath.startsWith(entry.adapter),
  );
  if (adapterShim) return { type: 'sourceFile', filePath: adapterShim.file };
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
