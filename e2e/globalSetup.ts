import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { resolveChromium } from '../scripts/local';
import { CHROMIUM_ENV, E2E_DIST, e2eBuildEnv } from './env';

// The browser first, so a machine without one stops before the build; then one browser build
// for all journeys, pointed at the journeys' own platform.
export default async function globalSetup() {
  process.env[CHROMIUM_ENV] = await resolveChromium();
  const root = path.resolve(__dirname, '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
    cwd: root,
    env: { ...process.env, ...e2eBuildEnv(), CI: '1' },
    stdio: 'inherit',
  });
  // The page's policy and the worker; the offline journeys need the worker, the others block it
  // (see playwright.config.ts).
  execFileSync('node', ['scripts/web-build.js', E2E_DIST], { cwd: root, stdio: 'inherit' });
}
