// What a build embeds of the CORVINA_* settings, and what a release build refuses. Runs in the
// build (app.config.ts), never in the app: only the chosen settings reach the bundle. Plain
// CommonJS, because the config loader requires it with Node's own resolver.
const defaults = require('../src/api/defaultSettings.json');

/** @typedef {keyof typeof defaults} SettingName */
/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {Partial<Record<SettingName, string>>} EmbeddedSettings */

const NAMES = /** @type {SettingName[]} */ (Object.keys(defaults));

/** Settings the app reads whatever the news source: the platform, the site, sign-in, reports. */
const ALWAYS = /** @type {SettingName[]} */ ([
  'API_URL_BASE',
  'SITE_URL',
  'MAPS_URL',
  'API_KEY',
  'MAIN_COLOR',
  // The Facebook sign-in: the app id is public (every login address carries it), and the
  // browser's login dialog and Graph requests go to GRAPH_URL.
  'FACEBOOK_NEWS_APP_ID',
  'GRAPH_URL',
  'FONTS_URL',
  'ERROR_REPORT_URL',
  // The stores ask for both in the app: the privacy policy and a way to delete the account.
  'PRIVACY_URL',
  'ACCOUNT_DELETION_URL',
]);
const BLOG_ONLY = /** @type {SettingName[]} */ (['FEED_URL']);
const FACEBOOK_ONLY = /** @type {SettingName[]} */ ([
  'FACEBOOK_NEWS_FEED_ID',
  'FACEBOOK_NEWS_APP_SECRET',
]);

/** Defaults that point at the local platform or are its own keys; a release sets each of them. */
const LOCAL_DEFAULTS = /** @type {SettingName[]} */ ([
  'API_URL_BASE',
  'FEED_URL',
  'SITE_URL',
  'API_KEY',
  'FACEBOOK_NEWS_APP_ID',
  'FACEBOOK_NEWS_APP_SECRET',
  'GRAPH_URL',
  'FONTS_URL',
  'ERROR_REPORT_URL',
  'PRIVACY_URL',
  'ACCOUNT_DELETION_URL',
]);

/** Pages a store reviewer opens: https only, loopback included. */
const HTTPS_ONLY = /** @type {SettingName[]} */ (['PRIVACY_URL', 'ACCOUNT_DELETION_URL']);

/** An Android package and iOS bundle id: two or more dot-separated names. */
const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The Facebook client token the native login is built with when none is given. */
const LOCAL_FACEBOOK_CLIENT_TOKEN = 'corvina-local';

/** @param {SettingName} name */
const envName = (name) => `CORVINA_${name}`;

/**
 * The news come from the Facebook page as soon as its id is set, to any value.
 * @param {Env} env
 */
function isFacebookMode(env) {
  return env[envName('FACEBOOK_NEWS_FEED_ID')] !== undefined;
}

/**
 * @param {Env} env
 * @returns {{ settings: EmbeddedSettings, warnings: string[] }}
 */
function buildSettings(env) {
  const facebook = isFacebookMode(env);
  const read = new Set([...ALWAYS, ...(facebook ? FACEBOOK_ONLY : BLOG_ONLY)]);
  /** @type {EmbeddedSettings} */
  const settings = {};
  for (const name of NAMES) {
    if (!read.has(name)) continue;
    const value = env[envName(name)];
    const fallback = defaults[name];
    if (value !== undefined) settings[name] = value;
    // The secret has no default: without it the token request goes without client_secret to
    // GRAPH_URL, a service of the salon's that adds it.
    else if (name !== 'FACEBOOK_NEWS_APP_SECRET' && typeof fallback === 'string')
      settings[name] = fallback;
  }
  const warnings = [];
  if (facebook && settings.FACEBOOK_NEWS_APP_SECRET !== undefined) {
    warnings.push(
      'CORVINA_FACEBOOK_NEWS_APP_SECRET is embedded in the app: anyone who has the app can read ' +
        'it. Leave it unset and point CORVINA_GRAPH_URL at a service that adds it to the token ' +
        'request.',
    );
  }
  return { settings, warnings };
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The store id of the build (iOS bundle id and Android package); the placeholder for local builds.
 * @param {Env} env
 * @returns {string}
 */
function appIdOf(env) {
  return env.CORVINA_APP_ID ?? /** @type {string} */ (defaults.APP_ID);
}

/** @param {string} value */
function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** @param {string} value */
function isPlainRemoteHttp(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !LOOPBACK_HOSTS.includes(url.hostname);
}

/**
 * Why a release build cannot go out with these settings: one line per setting at fault.
 * @param {Env} env
 * @param {EmbeddedSettings} settings
 * @returns {string[]}
 */
function releaseProblems(env, settings) {
  const problems = [];
  for (const name of NAMES) {
    const value = settings[name];
    if (value === undefined) continue;
    const local = LOCAL_DEFAULTS.includes(name);
    if (local && env[envName(name)] === undefined)
      problems.push(`${envName(name)} is not set: the build would use the local default ${value}`);
    else if (local && value === defaults[name])
      problems.push(`${envName(name)} is the local default ${value}`);
    else if (HTTPS_ONLY.includes(name) && !isHttps(value))
      problems.push(`${envName(name)} is not an https:// address (${value})`);
    else if (isPlainRemoteHttp(value))
      problems.push(`${envName(name)} uses plain http:// (${value}); use https://`);
  }
  // Not an embedded setting: the native Facebook login reads it from the phone's manifest.
  const clientToken = env.CORVINA_FACEBOOK_CLIENT_TOKEN;
  if (clientToken === undefined)
    problems.push(
      `CORVINA_FACEBOOK_CLIENT_TOKEN is not set: the build would use the local default ${LOCAL_FACEBOOK_CLIENT_TOKEN}`,
    );
  else if (clientToken === LOCAL_FACEBOOK_CLIENT_TOKEN)
    problems.push(
      `CORVINA_FACEBOOK_CLIENT_TOKEN is the local default ${LOCAL_FACEBOOK_CLIENT_TOKEN}`,
    );
  // Not embedded either: the store id and the update service go into the native projects.
  const appId = env.CORVINA_APP_ID;
  if (appId === undefined)
    problems.push(
      `CORVINA_APP_ID is not set: the build would use the placeholder ${defaults.APP_ID}`,
    );
  else if (appId === defaults.APP_ID)
    problems.push(`CORVINA_APP_ID is the placeholder ${defaults.APP_ID}`);
  else if (!APP_ID_FORM.test(appId))
    problems.push(`CORVINA_APP_ID is not a reverse-domain id like it.salone.app (${appId})`);
  const updatesUrl = env.CORVINA_UPDATES_URL;
  if (updatesUrl === undefined)
    problems.push('CORVINA_UPDATES_URL is not set: the app could not be mended without a review');
  else if (!isHttps(updatesUrl))
    problems.push(`CORVINA_UPDATES_URL is not an https:// address (${updatesUrl})`);
  return problems;
}

module.exports = {
  appIdOf,
  buildSettings,
  isFacebookMode,
  releaseProblems,
  LOCAL_FACEBOOK_CLIENT_TOKEN,
};
