#!/usr/bin/env node
// What every exported browser build gets after `expo export` (`node scripts/web-build.js dist`):
// the page's Content-Security-Policy, the service worker, a brotli and a gzip copy beside each
// file worth compressing, and the security and caching headers for static hosts (`_headers`). The policy goes in here rather than
// in public/index.html because Expo's dev server evaluates lazy chunks, which the policy forbids.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { listFiles, writeServiceWorker } = require('./service-worker');

/**
 * Only the app's own script files run, plus the article frame's script, named by its hash
 * (src/platform/webView/framePage.ts; a test keeps the two in step). Inline styles stay:
 * react-native-web injects them. The article frame inherits this policy.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'sha256-BiqIZS5YgTGZmoYg+9IP0K+DGiXanitYdqvN7HBXoWw='",
  "style-src * 'unsafe-inline'",
  'img-src * data: blob:',
  'font-src * data:',
  'connect-src *',
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The page with the policy as its first meta tag after the charset. */
function withPolicy(html) {
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const tag = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
  return html.replace(charset, (m) => `${m}${tag}`);
}

const JS_DIR = '/_expo/static/js/web/';
/** The chunk the browser's entry imports the app from (src/root/start.web.ts). */
const APP_CHUNK = /^runApp-[0-9a-f]+\.js$/;

/**
 * The page as the early start-up wants it: the entry's script runs right after Expo's runtime,
 * before the shared chunk it does not need, so the start-up's requests leave while the rest is
 * still arriving; the app's own chunk, which the entry imports, is preloaded beside them.
 */
function withEarlyEntry(html, chunkNames) {
  if (html.includes('rel="preload"')) return html;
  const app = chunkNames.find((name) => APP_CHUNK.test(name));
  if (!app) throw new Error(`the build has no ${APP_CHUNK} chunk to preload`);
  const exported = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(exported)].map((m) => m[1]);
  const entry = scripts.find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
  const runtime = scripts.find((src) => /\/__expo-metro-runtime-[0-9a-f]+\.js$/.test(src));
  if (!entry || !runtime) throw new Error('index.html lacks the entry or the runtime script');
  const others = scripts.filter((src) => src !== entry && src !== runtime);
  const ordered = [runtime, entry, ...others].map((src) => `<script src="${src}" defer></script>`);
  // All of them where the first one stood.
  let placed = false;
  const out = html.replace(exported, () => {
    if (placed) return '';
    placed = true;
    return ordered.join('');
  });
  const preload = `<link rel="preload" href="${JS_DIR}${app}" as="script" />`;
  return out.replace('</head>', `${preload}</head>`);
}

/**
 * Writes a WOFF2 copy of each TrueType face beside it (same name, hash included: it is made from
 * those bytes), which browsers take before the TTF (src/platform/fonts/index.web.ts); one newer
 * than its face is current. Returns the faces' WOFF2 files.
 */
function fontsAsWoff2(dir) {
  const faces = listFiles(dir)
    .filter((f) => /\.ttf$/i.test(f))
    .map((f) => path.join(dir, f));
  const woff2 = (face) => face.replace(/\.ttf$/i, '.woff2');
  const stale = faces.filter(
    (face) =>
      !fs.existsSync(woff2(face)) || fs.statSync(woff2(face)).mtimeMs < fs.statSync(face).mtimeMs,
  );
  if (stale.length > 0)
    execFileSync(process.execPath, [path.join(__dirname, 'woff2.js'), ...stale], {
      stdio: 'inherit',
    });
  return faces.map((face) => path.relative(dir, woff2(face)).split(path.sep).join('/'));
}

/** Text formats; pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ico|ttf|otf|webmanifest|xml)$/i;
const COPIES = [
  {
    suffix: '.br',
    make: (body) =>
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
  },
  { suffix: '.gz', make: (body) => zlib.gzipSync(body, { level: 9 }) },
];

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file, as a static host would send
 * it; a copy no smaller than the file is left out (and an older one removed). A copy newer than
 * its file is current and is kept, so a second run over the same build is quick.
 * Returns the files with copies.
 */
function compressBuild(dir) {
  const done = [];
  for (const file of listFiles(dir).filter((f) => COMPRESSIBLE.test(f))) {
    const full = path.join(dir, file);
    const mtime = fs.statSync(full).mtimeMs;
    let body;
    let any = false;
    for (const { suffix, make } of COPIES) {
      const copy = full + suffix;
      const current = fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= mtime;
      if (!current) {
        body ??= fs.readFileSync(full);
        const packed = make(body);
        if (packed.length < body.length) fs.writeFileSync(copy, packed);
        else fs.rmSync(copy, { force: true });
      }
      any ||= fs.existsSync(copy);
    }
    if (any) done.push(file);
  }
  return done;
}

/**
 * Sent with every file of the build: no guessing of types (a file is only what it says), only the
 * origin to other sites (the salon's site and Facebook learn where a visit came from, never the
 * page's address), and none of the powerful features, which the app never uses.
 * @type {Readonly<Record<string, string>>}
 */
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': [
    'accelerometer',
    'camera',
    'display-capture',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ]
    .map((feature) => `${feature}=()`)
    .join(', '),
};

const YEAR = 'Cache-Control: public, max-age=31536000, immutable';
const CHECK = 'Cache-Control: no-cache';
/**
 * The headers in the `_headers` form of Netlify and Cloudflare Pages. Those hosts join the values
 * of every rule that matches, so each header is given by one rule only for any path: the security
 * headers for all, the caching rule per path.
 */
const HEADERS_FILE = `# Every file: the security headers.
/*
${Object.entries(SECURITY_HEADERS)
  .map(([name, value]) => `  ${name}: ${value}`)
  .join('\n')}
# Hashed files never change; the page, the worker and the manifest are checked at each start.
/_expo/static/*
  ${YEAR}
/assets/*
  ${YEAR}
/
  ${CHECK}
/index.html
  ${CHECK}
/sw.js
  ${CHECK}
/manifest.webmanifest
  ${CHECK}
`;

function finishWebBuild(dir) {
  const page = path.join(dir, 'index.html');
  const chunkNames = fs.readdirSync(path.join(dir, JS_DIR));
  fs.writeFileSync(page, withEarlyEntry(withPolicy(fs.readFileSync(page, 'utf8')), chunkNames));
  fs.writeFileSync(path.join(dir, '_headers'), HEADERS_FILE);
  fontsAsWoff2(dir);
  const manifest = writeServiceWorker(dir);
  // Last, so the page and the worker are compressed as they ship.
  const compressed = compressBuild(dir);
  return { manifest, compressed };
}

module.exports = {
  CONTENT_SECURITY_POLICY,
  HEADERS_FILE,
  SECURITY_HEADERS,
  compressBuild,
  finishWebBuild,
  fontsAsWoff2,
  withEarlyEntry,
  withPolicy,
};

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { manifest, compressed } = finishWebBuild(dir);
  console.log(
    `${path.relative('.', dir) || '.'}: policy in index.html, ${manifest.precache.length} files ` +
      `precached (${(manifest.bytes / 1048576).toFixed(2)} MiB), ${compressed.length} compressed`,
  );
}
