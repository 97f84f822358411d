#!/usr/bin/env node
// `npm run bench`: the app's browser build against a bare Expo app of the same SDK, side by side.
// Prints figures with their budgets; it asserts nothing.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');

const { buildEnv, resolveChromium, waitFor } = require('../scripts/local');
const { serveStatic } = require('./serve-static');

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, 'out');
const APP_PORT = 8095;
const FLOOR_PORT = 8096;
const origin = `http://localhost:${APP_PORT}`;
const RUNS = 5;

function build(projectDir, outDir, env = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, ...env, CI: '1' },
    stdio: 'ignore',
  });
}

const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Gzipped JavaScript: what the page's own script tags load first, and every chunk together. */
function gzippedJs(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = all.filter((f) => html.includes(f));
  const sum = (files) => files.reduce((n, f) => n + gz(path.join(jsDir, f)), 0);
  return { first: sum(first), total: sum(all) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

/** Milliseconds from navigation start until `shown` holds in the page, in a cold browser context. */
async function coldLoad(browser, url, shown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(shown, null, { polling: 'raf', timeout: 30000 });
  const at = await page.evaluate(() => performance.now());
  const api = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v2/'))
      .map((e) => e.duration),
  );
  await context.close();
  return { at, api };
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const floorDir = path.join(out, 'floor');
  const appDir = path.join(out, 'app');
  console.log('Building the floor and the app …');
  build(path.join(__dirname, 'floor'), floorDir);
  build(root, appDir, buildEnv(origin));

  const platform = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev-platform/main.ts',
      '--memory',
      '--test-controls',
      '--port',
      String(APP_PORT),
      '--dist',
      appDir,
    ],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  const floorServer = await serveStatic(floorDir, FLOOR_PORT);
  const browser = await chromium.launch({
    executablePath: await resolveChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const rows = [];
  try {
    await waitFor(`${origin}/reports`);
    const appJs = gzippedJs(appDir);
    const floorJs = gzippedJs(floorDir);
    rows.push([
      'JavaScript for the first screen, gzipped',
      kb(appJs.first),
      kb(floorJs.first),
      `${(appJs.first / floorJs.first).toFixed(2)}×`,
      'at most 2×',
    ]);
    rows.push([
      'JavaScript in all, lazy chunks included',
      kb(appJs.total),
      kb(floorJs.total),
      `${(appJs.total / floorJs.total).toFixed(2)}×`,
      '',
    ]);

    const floorLoads = [];
    const appLoads = [];
    const roundTrips = [];
    for (let i = 0; i < RUNS; i++) {
      floorLoads.push(
        (
          await coldLoad(browser, `http://127.0.0.1:${FLOOR_PORT}/`, () =>
            document.body?.innerText.includes('floor'),
          )
        ).at,
      );
      // The sign-in panel counts as painted once it is shown (it then slides up over the screen).
      const app = await coldLoad(browser, `${origin}/`, () => {
        const panel = document.querySelector('[data-testid="welcome-panel"]');
        return panel !== null && !panel.hasAttribute('inert');
      });
      appLoads.push(app.at);
      // The three start-up round trips: treatments, venue, sign-in check.
      roundTrips.push(app.api.slice(0, 3).reduce((a, b) => a + b, 0));
    }
    const floorPaint = median(floorLoads);
    const appPaint = median(appLoads);
    const trips = median(roundTrips);
    rows.push([
      'first screen, median of 5 cold loads',
      ms(appPaint),
      ms(floorPaint),
      `${(appPaint / floorPaint).toFixed(2)}×`,
      `at most 1.5× floor + 3 round trips = ${ms(1.5 * floorPaint + trips)}`,
    ]);

    const journey = await require('./journey').run(browser, origin);
    rows.push(['"ACCEDI" to Home shown', ms(journey.signIn), '', '', '']);
    rows.push([
      'JS heap after a whole booking',
      journey.heap ? `${(journey.heap / 1048576).toFixed(1)} MiB` : 'n/a',
      '',
      '',
      '',
    ]);
    rows.push([
      'longest main-thread task on the booking road',
      journey.longestTask !== undefined ? ms(journey.longestTask) : 'n/a',
      '',
      '',
      'at most 100 ms',
    ]);
  } finally {
    await browser.close();
    floorServer.close();
    platform.kill();
  }

  const bookingBench = path.join(__dirname, 'booking.js');
  if (fs.existsSync(bookingBench)) {
    try {
      const run = require('node:child_process').spawnSync('node', [bookingBench], {
        cwd: root,
        encoding: 'utf8',
      });
      const lines = `${run.stdout}\n${run.stderr}`
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => /^(treatment step|calendar:)/.test(l));
      for (const line of lines) {
        const [figure, value] = line.split(/ (?=[\d.]+ ms)/);
        rows.push([figure, value ?? '', '', '', '']);
      }
    } catch (error) {
      rows.push(['treatment step bench failed', String(error.message).split('\n')[0], '', '', '']);
    }
  }

  const head = ['figure', 'app', 'floor', 'ratio', 'budget'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (r) =>
    r
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(
    `\nCorvina benchmark, ${new Date().toISOString().slice(0, 10)}, ${require('node:os').cpus().length} cores`,
  );
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
