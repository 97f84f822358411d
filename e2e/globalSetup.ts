import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { E2E_DIST, e2eBuildEnv } from './env';

// One browser build for all journeys, pointed at the journeys' own platform.
export default function globalSetup() {
  const root = path.resolve(__dirname, '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
    cwd: root,
    env: { ...process.env, ...e2eBuildEnv(), CI: '1' },
    stdio: 'inherit',
  });
  // The offline journeys need the worker; the others block it (see playwright.config.ts).
  execFileSync('node', ['scripts/service-worker.js', E2E_DIST], { cwd: root, stdio: 'inherit' });
}
