#!/usr/bin/env node
// What every exported browser build gets after `expo export` (`node scripts/web-build.js dist`):
// the page's Content-Security-Policy and the service worker. The policy goes in here rather than
// in public/index.html because Expo's dev server evaluates lazy chunks, which the policy forbids.
const fs = require('node:fs');
const path = require('node:path');

const { writeServiceWorker } = require('./service-worker');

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

function finishWebBuild(dir) {
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, withPolicy(fs.readFileSync(page, 'utf8')));
  return writeServiceWorker(dir);
}

module.exports = { CONTENT_SECURITY_POLICY, finishWebBuild, withPolicy };

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const manifest = finishWebBuild(dir);
  console.log(
    `${path.relative('.', dir) || '.'}: policy in index.html, ${manifest.length} files precached`,
  );
}
