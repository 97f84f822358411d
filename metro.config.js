// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle; builds with other CORVINA_* values must not
// share cached transforms, or one build would carry another's addresses.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('CORVINA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha1').update(settings).digest('hex').slice(0, 12);

module.exports = config;
