#!/usr/bin/env node
// `npm run dev [-- --port N]`: the local platform on port N (8080 unless told), and Expo's dev
// server for the browser on N + 1 pointed at it, with Fast Refresh: an edit shows in the open
// page. The platform's other options pass through (`-- --reset`).
const { spawn } = require('node:child_process');
const path = require('node:path');

const { buildEnv, waitFor } = require('./local');
const { buildSettings, platformPort } = require('./serve-options');

const root = path.resolve(__dirname, '..');
const argv = process.argv.slice(2);

let port;
try {
  port = platformPort(argv);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const origin = `http://localhost:${port}`;
const children = [];

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function run(args, env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  // One going ends the other: a dev server without its platform only shows errors.
  child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  return child;
}

async function main() {
  run(['--import', 'tsx', 'dev-platform/main.ts', ...argv], process.env);
  await waitFor(`${origin}/reports`);
  // localhost, not the LAN address: the platform answers loopback origins only.
  run(
    [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', String(port + 1)],
    { ...process.env, ...buildSettings(buildEnv(origin)) },
  );
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
main().catch((error) => {
  console.error(error.message);
  stop(1);
});
