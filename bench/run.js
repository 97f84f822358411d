#!/usr/bin/env node
// `npm run bench`: the app's browser build against a bare Expo app of the same SDK, side by side.
// Prints figures with their budgets; it asserts nothing, but exits non-zero when a road it walks
// fails. `npm run bench -- --explain` lists what the first chunks hold instead, module by module.
// BENCH_PORT sets the platform's port (the floor's server takes the next one).
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, buildEnv, resolveChromium, waitFor } = require('../scripts/local');
const { serveStatic } = require('./serve-static');

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, 'out');
const APP_PORT = Number(process.env.BENCH_PORT ?? 8095);
const FLOOR_PORT = APP_PORT + 1;
const origin = `http://localhost:${APP_PORT}`;
// Cold loads of the app and of the floor, taken in turns; ratios are the median of each turn's.
const RUNS = 9;
/** Chromium's CPU throttling: a mid-range phone runs JavaScript several times slower. */
const SLOWDOWN = 4;
const EXPLAIN = process.argv.includes('--explain');

function build(projectDir, outDir, env = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  execFileSync('npx', EXPLAIN ? [...args, '--source-maps'] : args, {
    cwd: projectDir,
    env: { ...process.env, ...env, CI: '1' },
    stdio: 'ignore',
  });
}

const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The chunks of a build: all of them, and those the page's own script tags load first. */
function chunks(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return { jsDir, all, first: all.filter((f) => html.includes(f)) };
}

/**
 * Gzipped JavaScript: what the page's own script tags load plus the lazy chunks `fetched` before
 * the first screen showed, and every chunk together.
 */
function gzippedJs(dir, fetched = []) {
  const { jsDir, all, first } = chunks(dir);
  const sum = (files) => files.reduce((n, f) => n + gz(path.join(jsDir, f)), 0);
  const early = new Set([...first, ...fetched.filter((f) => all.includes(f))]);
  return { first: sum([...early]), total: sum(all) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

/**
 * A cold load in a fresh browser context: milliseconds from navigation start to the first paint
 * (anything drawn) and until `shown` holds, with the CPU slowed `slowdown` times.
 */
async function coldLoad(browser, url, shown, slowdown = 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(shown, null, { polling: 'raf', timeout: 60000 });
  const at = await page.evaluate(() => performance.now());
  // The paint entry is reported after the frame that drew it.
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
    timeout: 10000,
  });
  const { paint, api, scripts } = await page.evaluate((shownAt) => {
    const resources = performance.getEntriesByType('resource');
    return {
      paint: performance.getEntriesByName('first-paint')[0]?.startTime,
      api: resources.filter((e) => e.name.includes('/api/v2/')).map((e) => e.duration),
      // Lazy chunks fetched before the screen showed count as first-screen JavaScript too.
      scripts: resources
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime <= shownAt)
        .map((e) => new URL(e.name).pathname.split('/').pop()),
    };
  }, at);
  await context.close();
  return { at, paint, api, scripts };
}

/** The floor's one screen is drawn. */
const floorShown = () => document.body?.innerText.includes('floor');
/** The sign-in panel counts as shown once it is shown (it then slides up over the screen). */
const appShown = () => {
  const panel = document.querySelector('[data-testid="welcome-panel"]');
  return panel !== null && !panel.hasAttribute('inert');
};

/** The median of `RUNS` cold loads of the floor and of the app, taken in turns. */
async function loads(browser, slowdown) {
  const floor = { at: [], paint: [] };
  const app = { at: [], paint: [], trips: [], scripts: new Set() };
  for (let i = 0; i < RUNS; i++) {
    const f = await coldLoad(browser, `http://127.0.0.1:${FLOOR_PORT}/`, floorShown, slowdown);
    floor.at.push(f.at);
    floor.paint.push(f.paint ?? NaN);
    const a = await coldLoad(browser, `${origin}/`, appShown, slowdown);
    app.at.push(a.at);
    app.paint.push(a.paint ?? NaN);
    for (const name of a.scripts) app.scripts.add(name);
    // The three start-up round trips: treatments, venue, sign-in check.
    app.trips.push(a.api.slice(0, 3).reduce((x, y) => x + y, 0));
  }
  // One turn's app and floor ran under the same load on the machine, so their ratio drifts less.
  const turns = (key) => median(app[key].map((x, i) => x / floor[key][i]));
  return {
    floor: { at: median(floor.at), paint: median(floor.paint) },
    ratio: { at: turns('at'), paint: turns('paint') },
    app: {
      at: median(app.at),
      paint: median(app.paint),
      trips: median(app.trips),
      scripts: app.scripts,
    },
  };
}

const times = (r) => `${r.toFixed(2)}×`;

/** `--explain`: the first chunks module by module, the app's and what the floor lacks. */
function printExplanation(appDir, floorDir) {
  const { byPackage, explain, print } = require('./explain');
  const rowsOf = (dir, projectRoot) => {
    const { jsDir, first } = chunks(dir);
    return explain(jsDir, first, projectRoot);
  };
  const app = rowsOf(appDir, root);
  const floorNames = new Set(rowsOf(floorDir, path.join(__dirname, 'floor')).map((r) => r.name));
  const extra = app.filter((r) => !floorNames.has(r.name));
  const sum = (rows) => rows.reduce((n, r) => n + r.gzip, 0);
  print(byPackage(app), "The app's first chunks by package (modules)", 40);
  print(extra, `Modules the floor does not load: ${kb(sum(extra))} gzipped one by one`, 120);
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const floorDir = path.join(out, 'floor');
  const appDir = path.join(out, 'app');
  console.log('Building the floor and the app …');
  build(path.join(__dirname, 'floor'), floorDir);
  build(root, appDir, buildEnv(origin));
  if (EXPLAIN) printExplanation(appDir, floorDir);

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
    args: CHROMIUM_ARGS,
  });
  const browserVersion = browser.version();
  const rows = [];
  const failed = [];
  try {
    await waitFor(`${origin}/reports`);
    if (EXPLAIN) {
      const { printProfiles, profileLoads } = require('./cpu');
      const jsDir = (dir) => chunks(dir).jsDir;
      printProfiles(
        await profileLoads(browser, `${origin}/`, appShown, jsDir(appDir), root),
        await profileLoads(
          browser,
          `http://127.0.0.1:${FLOOR_PORT}/`,
          floorShown,
          jsDir(floorDir),
          path.join(__dirname, 'floor'),
        ),
      );
      return;
    }
    const normal = await loads(browser, 1);
    const slow = await loads(browser, SLOWDOWN);
    // A lazy chunk fetched before the first screen at either speed counts as the first screen's.
    const appJs = gzippedJs(appDir, [...normal.app.scripts, ...slow.app.scripts]);
    const floorJs = gzippedJs(floorDir);
    rows.push([
      'JavaScript for the first screen, gzipped',
      kb(appJs.first),
      kb(floorJs.first),
      `${(appJs.first / floorJs.first).toFixed(2)}×`,
      'at most 1.5×',
    ]);
    rows.push([
      'JavaScript in all, lazy chunks included',
      kb(appJs.total),
      kb(floorJs.total),
      `${(appJs.total / floorJs.total).toFixed(2)}×`,
      '',
    ]);
    rows.push([
      `first paint, median of ${RUNS} cold loads`,
      ms(normal.app.paint),
      ms(normal.floor.paint),
      times(normal.ratio.paint),
      'at most 1.1×',
    ]);
    rows.push([
      `first paint, CPU ${SLOWDOWN}× slower`,
      ms(slow.app.paint),
      ms(slow.floor.paint),
      times(slow.ratio.paint),
      'at most 1.1×',
    ]);
    rows.push([
      `first screen, median of ${RUNS} cold loads`,
      ms(normal.app.at),
      ms(normal.floor.at),
      times(normal.ratio.at),
      `at most 1.8×; 1.5× floor + 3 round trips = ${ms(1.5 * normal.floor.at + normal.app.trips)}`,
    ]);
    rows.push([
      `first screen, CPU ${SLOWDOWN}× slower`,
      ms(slow.app.at),
      ms(slow.floor.at),
      times(slow.ratio.at),
      'at most 1.8×',
    ]);

    const journey = await require('./journey').run(browser, origin);
    if (journey.failed) failed.push(journey.failed);
    const orNa = (value, show) => (value === undefined ? 'n/a' : show(value));
    rows.push(['"ACCEDI" to Home shown', orNa(journey.signIn, ms), '', '', '']);
    rows.push(['a whole booking, "Prenota" to the receipt', orNa(journey.road, ms), '', '', '']);
    rows.push([
      'JS heap after a whole booking',
      orNa(journey.heap, (h) => `${(h / 1048576).toFixed(1)} MiB`),
      '',
      '',
      '',
    ]);
    rows.push([
      'longest main-thread task on the booking road',
      journey.failed
        ? 'n/a'
        : journey.longestTask === null
          ? 'none of 50 ms or more'
          : ms(journey.longestTask),
      '',
      '',
      'at most 100 ms',
    ]);
  } finally {
    await browser.close();
    floorServer.close();
    platform.kill();
  }

  // These figures come from Jest's test renderer in Node, not from the browser: they compare one
  // version of the booking steps with another, not with the figures above.
  const bookingBench = path.join(__dirname, 'booking.js');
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
    rows.push([`${figure} (Jest renderer, not the browser)`, value ?? '', '', '', '']);
  }
  if (run.status !== 0 || lines.length === 0) {
    rows.push(['treatment step and calendar (Jest renderer)', 'n/a', '', '', '']);
    failed.push('booking steps bench');
  }

  const head = ['figure', 'app', 'floor', 'ratio', 'budget'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (r) =>
    r
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const os = require('node:os');
  console.log(
    `\nCorvina benchmark, ${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, ` +
      `${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}, Chromium ${browserVersion}`,
  );
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  if (failed.length) {
    console.error(`\nNot measured: ${failed.join(', ')} failed.`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
