import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/local';
import { CHROMIUM_ENV, E2E_DIST, E2E_PORT, E2E_URL } from './env';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // The journeys share one platform, whose state each resets: one at a time.
  workers: 1,
  fullyParallel: false,
  // One retry on CI, where a loaded machine can slow a journey; a pass only on the retry still
  // fails the run: a flaky journey is a fault to fix, not to hide.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './globalSetup.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_URL,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    trace: 'off',
    // The offline copy would answer in place of page.route and precache every chunk at each
    // visit; only the journeys of the offline copy allow it.
    serviceWorkers: 'block',
    launchOptions: {
      // The global set-up finds the browser (the lookup may unpack one) and hands it on here:
      // the workers load this file again after it has run.
      executablePath: process.env[CHROMIUM_ENV],
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx dev-platform/main.ts --memory --test-controls --port ${E2E_PORT} --dist ${E2E_DIST}`,
    url: `${E2E_URL}reports`,
    cwd: '..',
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
