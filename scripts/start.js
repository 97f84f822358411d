#!/usr/bin/env node
// `npm start [-- --port N]`: builds the browser app for the platform on port N (8080 unless
// told) when dist/ is missing, older than the sources or made with other settings, then serves
// it with the local platform on one origin.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { buildEnv } = require('./local');
const { buildSettings, platformPort, staleness } = require('./serve-options');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
// Beside dist/, not in it: the platform serves everything inside dist/.
const stamp = path.join(root, '.dist-settings.json');
const sources = ['src', 'images', 'settings', 'index.ts', 'app.config.ts', 'package.json'];

let port;
try {
  port = platformPort(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const settings = buildSettings(buildEnv(`http://localhost:${port}`));
const why = staleness({ root, dist, stamp, sources, settings });
if (why) {
  console.log(`Building the browser app into dist/ for port ${port} (${why}) …`);
  // The old stamp goes first: a build cut short must not pass for current next time.
  fs.rmSync(stamp, { force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env: { ...process.env, ...settings },
    stdio: 'inherit',
  });
  fs.writeFileSync(stamp, `${JSON.stringify(settings, null, 2)}\n`);
}
// Written at every start (the same build gives the same worker), so a build made without it
// never leaves a browser on the worker of an older one.
require('./web-build').finishWebBuild(dist);

// Node itself runs the platform, so a signal to this script reaches it directly.
const args = [
  '--import',
  'tsx',
  'dev-platform/main.ts',
  '--dist',
  'dist',
  ...process.argv.slice(2),
];
const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
