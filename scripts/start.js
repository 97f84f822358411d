#!/usr/bin/env node
// `npm start`: builds the browser app when it is missing or older than the sources,
// then serves it with the local platform on one origin.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const sources = ['src', 'images', 'settings', 'index.ts', 'app.config.ts', 'package.json'];

function newest(p) {
  const full = path.join(root, p);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const name of fs.readdirSync(full)) max = Math.max(max, newest(path.join(p, name)));
  return max;
}

const built = path.join(dist, 'index.html');
const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : 0;
if (builtAt < Math.max(...sources.map(newest))) {
  console.log('Building the browser app into dist/ …');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
}
// Written at every start (the same build gives the same worker), so a build made without it
// never leaves a browser on the worker of an older one.
require('./service-worker').writeServiceWorker(dist);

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
