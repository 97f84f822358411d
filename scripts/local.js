// What the scripts that drive the browser build against a local platform share.
const { execFile, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');

/** Build settings that put every address of the app on one local platform. */
function buildEnv(origin) {
  return {
    CORVINA_API_URL_BASE: `${origin}/api/v2/`,
    CORVINA_FEED_URL: `${origin}/blog/rss/`,
    CORVINA_SITE_URL: origin,
    CORVINA_GRAPH_URL: `${origin}/graph/`,
    CORVINA_FONTS_URL: `${origin}/fonts/`,
    CORVINA_ERROR_REPORT_URL: `${origin}/reports`,
    CORVINA_PRIVACY_URL: `${origin}/privacy`,
    CORVINA_ACCOUNT_DELETION_URL: `${origin}/elimina-account`,
  };
}

const DEFAULT_CACHE = path.join(__dirname, '..', 'node_modules', '.cache', 'corvina-chromium');

const NO_BROWSER =
  'No browser for the journeys: set CHROMIUM_PATH, put chromium on PATH (apt-get install chromium), or install the devDependencies (npm ci brings @sparticuz/chromium).';

/** A one-line failure: the runners print the stack, which says nothing here. */
function browserError(message) {
  const error = new Error(message);
  error.stack = message;
  return error;
}

/** CHROMIUM_PATH, then a Chromium on PATH; null when neither is there. */
function systemChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!fs.existsSync(set))
      throw browserError(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('/bin/sh', ['-c', `command -v ${name}`], {
        encoding: 'utf8',
        env: process.env,
      }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/** The system's Chromium (CHROMIUM_PATH wins), for callers that cannot wait. */
function chromiumPath() {
  const found = systemChromium();
  if (!found) throw browserError(NO_BROWSER);
  return found;
}

/**
 * The headless Chromium that ships inside @sparticuz/chromium, unpacked once into
 * node_modules/.cache. It unpacks into os.tmpdir(), so a child process does it with TMPDIR at a
 * private folder (this process's own TMPDIR and the shared /tmp stay as they are); the folder is
 * renamed into place only once the browser is in it, so a run cut short leaves nothing behind
 * that passes for a browser.
 */
async function packagedChromium(cache) {
  let main;
  let version;
  try {
    main = require.resolve('@sparticuz/chromium');
    // Its exports hide package.json; the version names the cache, so an update unpacks afresh.
    const manifest = path.join(path.dirname(main), '..', '..', 'package.json');
    version = JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
  } catch {
    return null;
  }
  const home = path.join(cache, version);
  const binary = path.join(home, 'chromium');
  if (fs.existsSync(binary)) return binary;
  fs.mkdirSync(cache, { recursive: true });
  const staging = fs.mkdtempSync(path.join(cache, `${version}.part-`));
  try {
    const unpack = `require(${JSON.stringify(main)}).executablePath().then(() => {})`;
    await promisify(execFile)(process.execPath, ['-e', unpack], {
      env: { ...process.env, TMPDIR: staging },
    });
    if (!fs.existsSync(path.join(staging, 'chromium'))) {
      throw browserError(`@sparticuz/chromium ${version} unpacked no browser into ${staging}`);
    }
    // Another run may have put its copy in place meanwhile; a folder without a browser goes.
    if (fs.existsSync(binary)) return binary;
    fs.rmSync(home, { recursive: true, force: true });
    fs.renameSync(staging, home);
  } catch (error) {
    if (!fs.existsSync(binary)) throw error;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/** Resolves once the address answers 2xx; gives up after about `tries` tenths of a second. */
async function waitFor(url, tries = 150) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * The browser to drive: CHROMIUM_PATH, chromium on PATH, then the one from npm. Nothing else
 * downloads a browser.
 */
async function resolveChromium({ cache = DEFAULT_CACHE } = {}) {
  const found = systemChromium() ?? (await packagedChromium(cache));
  if (!found) throw browserError(NO_BROWSER);
  return found;
}

/** Chromium's own calls home are off: this machine's network is closed, and tests stay local. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = {
  CHROMIUM_ARGS,
  buildEnv,
  chromiumPath,
  resolveChromium,
  waitFor,
};
