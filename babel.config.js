const path = require('node:path');

// Jest runs CommonJS without dynamic import: there a lazy `import('x')` becomes a deferred require.
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// On phones the app's own modules take Babel's CommonJS transform, React Native's default and
// the one the tests run them under: Metro's own, which the preset leaves imports and exports to,
// makes each export a getter, a function of its own in the Hermes bundle (about 8 KB of it).
// The browser keeps ES modules for its chunks; dynamic imports stay Metro's everywhere.
// The app's own folder only: packages have src/ folders of their own.
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;
const isAppModule = (filename) => typeof filename === 'string' && filename.startsWith(APP_SOURCE);
const COMMONJS = [
  '@babel/plugin-transform-modules-commonjs',
  // As the preset sets it where it does the transform itself.
  { strict: false, strictMode: false, allowTopLevelThis: true },
];

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const metroModules = api.caller((caller) => caller?.supportsStaticESM === true);
  const phone = metroModules && (platform === 'android' || platform === 'ios');
  return {
    presets: ['babel-preset-expo'],
    overrides: phone ? [{ test: isAppModule, plugins: [COMMONJS] }] : [],
    env: { test: { plugins: [lazyImportAsRequire] } },
  };
};
