// What `npm start` and `npm run dev` read from their arguments, and when a build is stale.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_PORT = 8080;

/** The platform's port from `--port N` among the arguments (the platform reads the same). */
function platformPort(argv) {
  const at = argv.lastIndexOf('--port');
  if (at < 0) return DEFAULT_PORT;
  const value = argv[at + 1] ?? '';
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`--port needs a number from 1 to 65535, not "${value}"`);
  }
  return port;
}

/**
 * The settings a build is made with: every CORVINA_* of the environment, with the addresses of
 * the local platform on top. Sorted, so the same settings always compare equal.
 */
function buildSettings(local, env = process.env) {
  const all = { ...env, ...local };
  const out = {};
  for (const name of Object.keys(all).sort()) {
    if (name.startsWith('CORVINA_') && all[name] !== undefined) out[name] = all[name];
  }
  return out;
}

function newest(full) {
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const name of fs.readdirSync(full)) max = Math.max(max, newest(path.join(full, name)));
  return max;
}

/**
 * Why the build in `dist` must be made again, or null when it is current: `stamp` holds the
 * settings it was made with, `sources` (paths under `root`) what it was made from.
 */
function staleness({ root, dist, stamp, sources, settings }) {
  const built = path.join(dist, 'index.html');
  if (!fs.existsSync(built) || !fs.existsSync(stamp)) return 'there is no build yet';
  let stored;
  try {
    stored = JSON.parse(fs.readFileSync(stamp, 'utf8'));
  } catch {
    return 'its settings cannot be read';
  }
  if (JSON.stringify(stored) !== JSON.stringify(settings)) return 'it was made with other settings';
  const changed = Math.max(...sources.map((p) => newest(path.join(root, p))));
  if (fs.statSync(built).mtimeMs < changed) return 'the sources changed';
  return null;
}

module.exports = { DEFAULT_PORT, buildSettings, platformPort, staleness };
