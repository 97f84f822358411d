// What the scripts that drive the browser build against a local platform share.
const { execFileSync } = require('node:child_process');

/** Build settings that put every address of the app on one local platform. */
function buildEnv(origin) {
  return {
    CORVINA_API_URL_BASE: `${origin}/api/v2/`,
    CORVINA_FEED_URL: `${origin}/blog/rss/`,
    CORVINA_SITE_URL: origin,
    CORVINA_GRAPH_URL: `${origin}/graph/`,
    CORVINA_FONTS_URL: `${origin}/fonts/`,
    CORVINA_ERROR_REPORT_URL: `${origin}/reports`,
  };
}

/** The system's Chromium (CHROMIUM_PATH wins): browsers are never downloaded. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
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

/** The browser to drive, whatever provides it; callers await this one. */
async function resolveChromium() {
  return chromiumPath();
}

module.exports = { buildEnv, chromiumPath, resolveChromium, waitFor };
