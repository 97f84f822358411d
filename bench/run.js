#!/usr/bin/env node
// `npm run bench`: the app's browser build against a bare Expo app of the same SDK (bench/floor),
// side by side, both served as production serves them (compressed, hashed files cached), by the
// local platform. Prints each figure with its budget, met or missed, and exits non-zero when a
// budget is missed or a road it walks fails. `npm run bench -- --explain` lists what the first
// chunks hold instead, module by module, and where the main thread's time goes, and what the
// phones' bundles hold, package by package (`--only phones --explain` for those alone).
// BENCH_PORT sets the platform's port (the floor's server takes the next one); `--runs N` the
// loads of each profile (default 9; the slow network takes N - 2); `--only
// loads,road,home,release,jest,phones` measures only those parts (while working on one; a full
// run measures all).
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, buildEnv, resolveChromium, waitFor } = require('../scripts/local');
const { compressBuild, finishWebBuild } = require('../scripts/web-build');
const { PRECACHE_BUDGET } = require('../scripts/service-worker');
const { SLOW_4G, visits } = require('./loads');

const root = path.resolve(__dirname, '..');
const floorRoot = path.join(__dirname, 'floor');
const out = path.join(__dirname, 'out');
const APP_PORT = Number(process.env.BENCH_PORT ?? 8095);
const FLOOR_PORT = APP_PORT + 1;
const origin = `http://localhost:${APP_PORT}`;
const floorOrigin = `http://localhost:${FLOOR_PORT}`;
const EXPLAIN = process.argv.includes('--explain');
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 9;
const PARTS = ['loads', 'road', 'home', 'release', 'jest', 'phones'];
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt > 0 ? process.argv[onlyAt + 1].split(',') : PARTS;
const unknownPart = ONLY.find((p) => !PARTS.includes(p));
if (unknownPart) {
  console.error(`--only takes ${PARTS.join(', ')}; not ${unknownPart}`);
  process.exit(2);
}
const measures = (part) => ONLY.includes(part);
const BROWSER_PARTS = ['loads', 'road', 'home', 'release'];
/** Chromium's CPU throttling: a mid-range phone runs JavaScript several times slower. */
const SLOWDOWN = 4;
const PROFILES = [
  { key: 'fast', label: 'full speed', cpu: 1, net: null, runs: RUNS },
  { key: 'cpu', label: `CPU ${SLOWDOWN}× slower`, cpu: SLOWDOWN, net: null, runs: RUNS },
  {
    key: 'slow',
    label: `slow 4G, CPU ${SLOWDOWN}× slower`,
    cpu: SLOWDOWN,
    net: SLOW_4G,
    runs: Math.max(1, RUNS - 2),
    second: true,
  },
];

function exportBuild(projectDir, outDir, platform, env = {}) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', EXPLAIN ? [...args, '--source-maps'] : args, {
    cwd: projectDir,
    env: { ...process.env, ...env, CI: '1' },
    stdio: 'ignore',
  });
}

/** `exportBuild` as a child process of its own, so that several run side by side. */
function exportBuildAsync(projectDir, outDir, platform, args, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const argv = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...args];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', argv, {
      cwd: projectDir,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-2000)));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ${platform} failed: ${stderr}`)),
    );
  });
}

/**
 * `--explain` for the phones: each bundle, the app's and the floor's, exported with its source
 * map as bytecode and as JavaScript (a Hermes bundle keeps no size per module, so the map's
 * bytecode offsets and the JavaScript stand for it), listed package by package, the app beside
 * the floor, then the modules the floor does without. The four projects and platforms export
 * side by side.
 */
async function explainPhones() {
  const { explainPhone, printPhone } = require('./explain');
  const builds = [];
  for (const platform of ['android', 'ios'])
    for (const [who, dir, env] of [
      ['app', root, buildEnv(origin)],
      ['floor', floorRoot, {}],
    ])
      builds.push({ platform, who, dir, env, out: path.join(out, `explain-${who}-${platform}`) });
  console.log('Exporting the floor and the app for android and ios, with source maps …');
  await Promise.all(
    builds.map(async (b) => {
      await exportBuildAsync(b.dir, `${b.out}-hbc`, b.platform, ['--source-maps'], b.env);
      await exportBuildAsync(
        b.dir,
        `${b.out}-js`,
        b.platform,
        ['--source-maps', '--no-bytecode'],
        b.env,
      );
    }),
  );
  const jsOf = (dir, platform) => path.join(dir, '_expo', 'static', 'js', platform);
  for (const platform of ['android', 'ios']) {
    const [app, floor] = ['app', 'floor'].map((who) => {
      const b = builds.find((x) => x.platform === platform && x.who === who);
      return {
        rows: explainPhone(jsOf(`${b.out}-hbc`, platform), jsOf(`${b.out}-js`, platform), b.dir),
        hbc: hermesBytes(`${b.out}-hbc`, platform),
      };
    });
    console.log(
      `\nHermes bundle, ${platform}, exported with source maps: the app ${mb(app.hbc)}, the ` +
        `floor ${mb(floor.hbc)} (${times(app.hbc / floor.hbc)}); their debug information is ` +
        'in the map, so both are smaller than the bench measures them',
    );
    printPhone(platform, app.rows, floor.rows);
  }
}

/** The chunks of a browser build: all of them, and those the page's own script tags load. */
function chunks(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return { jsDir, all, first: all.filter((f) => html.includes(f)) };
}

/** Bytes as sent: the brotli copy the build ships beside each file. */
const sent = (file) => fs.statSync(fs.existsSync(`${file}.br`) ? `${file}.br` : file).size;

/**
 * JavaScript as sent (brotli): the page's script tags plus the lazy chunks `fetched` before the
 * first screen showed, and every chunk together.
 */
function sentJs(dir, fetched = []) {
  const { jsDir, all, first } = chunks(dir);
  const sum = (files) => files.reduce((n, f) => n + sent(path.join(jsDir, f)), 0);
  const early = new Set([...first, ...fetched.filter((f) => all.includes(f))]);
  return { first: sum([...early]), total: sum(all) };
}

/** The Hermes bytecode bundle of a phone's export. */
function hermesBytes(dir, platform) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc bundle in ${jsDir}`);
  return files.reduce((n, f) => n + fs.statSync(path.join(jsDir, f)).size, 0);
}

const median = (xs) => {
  const known = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : NaN;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mb = (n) => `${(n / 1048576).toFixed(2)} MiB`;
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a');

/** `budget` is its text and whether it holds; a figure that could not be taken misses it. */
const within = (value, limit, text) => ({ text, ok: Number.isFinite(value) && value <= limit });

/**
 * Loads of the floor and the app in turns under one profile. Each figure is the median of the
 * loads; each ratio the median of the turns' own ratios, which drift less with the machine.
 */
async function measure(browser, profile) {
  const turns = [];
  for (let i = 0; i < profile.runs; i++) {
    const floor = await visits(browser, `${floorOrigin}/`, 'floor', profile, profile.second);
    const app = await visits(browser, `${origin}/`, 'app', profile, profile.second);
    turns.push({ floor, app });
  }
  const pick = (who, visit, key) => turns.map((t) => t[who][visit]?.[key] ?? NaN);
  const figure = (visit, key, floorKey = key) => {
    const app = pick('app', visit, key);
    const floor = pick('floor', visit, floorKey);
    return {
      app: median(app),
      floor: median(floor),
      ratio: median(app.map((a, i) => a / floor[i])),
    };
  };
  const secondOverCold = median(
    pick('app', 'again', 'shown').map((x, i) => x / pick('app', 'cold', 'shown')[i]),
  );
  const scripts = new Set(turns.flatMap((t) => t.app.cold.scripts));
  return { figure, secondOverCold, scripts };
}

function printExplanation(appDir, floorDir) {
  const { byPackage, explain, print } = require('./explain');
  const rowsOf = (dir, projectRoot) => {
    const { jsDir, first } = chunks(dir);
    return explain(jsDir, first, projectRoot);
  };
  const app = rowsOf(appDir, root);
  const floorNames = new Set(rowsOf(floorDir, floorRoot).map((r) => r.name));
  const extra = app.filter((r) => !floorNames.has(r.name));
  const sum = (rows) => rows.reduce((n, r) => n + r.gzip, 0);
  print(byPackage(app), "The app's first chunks by package (modules)", 40);
  print(extra, `Modules the floor does not load: ${kb(sum(extra))} gzipped one by one`, 120);
}

function platformProcess(port, dist) {
  return spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev-platform/main.ts',
      '--memory',
      '--test-controls',
      '--port',
      String(port),
      '--dist',
      dist,
    ],
    { cwd: root, stdio: 'ignore' },
  );
}

/** The booking steps in Jest's renderer (bench/booking.bench.tsx), as rows. */
function jestRows(rows, failed) {
  const run = require('node:child_process').spawnSync(
    'node',
    [path.join(__dirname, 'booking.js')],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const lines = `${run.stdout}\n${run.stderr}`
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^(treatment step|calendar:)/.test(l));
  for (const line of lines) {
    const [figure, value] = line.split(/ (?=[\d.]+ ms)/);
    rows.push([`${figure} (Jest renderer, not the browser)`, value ?? '', '', '', null]);
  }
  if (run.status !== 0 || lines.length === 0) {
    rows.push(['the booking steps in Jest', 'n/a', '', '', null]);
    failed.push('the booking steps bench (a step did not render or a page was not appended)');
  }
}

function printTable(rows, browserVersion) {
  const head = ['figure', 'app', 'floor', 'ratio', 'budget'];
  const cells = rows.map(([figure, app, floor, ratio, budget]) => [
    figure,
    app,
    floor,
    ratio,
    budget ? `${budget.text}: ${budget.ok ? 'met' : 'MISSED'}` : '',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((r) => String(r[i]).length)));
  const line = (r) =>
    r
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(
    `\nCorvina benchmark, ${new Date().toISOString().slice(0, 16)}Z, ${os.cpus().length} cores, ` +
      `${os.cpus()[0]?.model ?? 'unknown CPU'}, load average ${os.loadavg()[0].toFixed(1)}, ` +
      `Node ${process.version}${browserVersion ? `, Chromium ${browserVersion}` : ''}`,
  );
  console.log(line(head));
  for (const r of cells) console.log(line(r));
}

/**
 * The browser's parts (and, with `--explain`, what the first chunks hold and where the main
 * thread's time goes): their rows go into `rows`. Resolves with the browser's version.
 */
async function browserParts(rows, failed) {
  const floorDir = path.join(out, 'floor');
  const appDir = path.join(out, 'app');
  console.log('Building the floor and the app for the browser …');
  exportBuild(floorRoot, floorDir, 'web');
  exportBuild(root, appDir, 'web', buildEnv(origin));
  // As `npm start` and a static host ship them: compressed copies beside the files.
  compressBuild(floorDir);
  const { manifest } = finishWebBuild(appDir);
  if (EXPLAIN) printExplanation(appDir, floorDir);

  const servers = [platformProcess(APP_PORT, appDir), platformProcess(FLOOR_PORT, floorDir)];
  const browser = await chromium.launch({
    executablePath: await resolveChromium(),
    args: CHROMIUM_ARGS,
  });
  const browserVersion = browser.version();
  try {
    await waitFor(`${origin}/reports`);
    await waitFor(`${floorOrigin}/reports`);
    if (EXPLAIN) {
      const { printProfiles, profileLoads } = require('./cpu');
      const appShown = () => {
        const panel = document.querySelector('[data-testid="welcome-panel"]');
        return panel !== null && !panel.hasAttribute('inert');
      };
      const floorShown = () => document.body?.innerText.includes('floor');
      printProfiles(
        await profileLoads(browser, `${origin}/`, appShown, chunks(appDir).jsDir, root),
        await profileLoads(
          browser,
          `${floorOrigin}/`,
          floorShown,
          chunks(floorDir).jsDir,
          floorRoot,
        ),
      );
      return browserVersion;
    }

    if (measures('loads')) {
      const results = {};
      for (const profile of PROFILES) {
        console.log(`Loading the floor and the app, ${profile.label}, ${profile.runs} times …`);
        results[profile.key] = await measure(browser, profile);
      }
      const fetched = Object.values(results).flatMap((r) => [...r.scripts]);
      const appJs = sentJs(appDir, fetched);
      const floorJs = sentJs(floorDir);
      const firstJs = appJs.first / floorJs.first;
      rows.push([
        'JavaScript for the first screen, as sent (brotli)',
        kb(appJs.first),
        kb(floorJs.first),
        times(firstJs),
        within(firstJs, 1.4, '≤ 1.4×'),
      ]);
      rows.push([
        'JavaScript in all, lazy chunks included',
        kb(appJs.total),
        kb(floorJs.total),
        times(appJs.total / floorJs.total),
        null,
      ]);
      rows.push([
        "the worker's precache at install (uncompressed)",
        `${mb(manifest.bytes)} in ${manifest.precache.length} files`,
        '',
        '',
        within(manifest.bytes, PRECACHE_BUDGET, `≤ ${mb(PRECACHE_BUDGET)}`),
      ]);

      const n = (profile) => `median of ${profile.runs}`;
      for (const profile of PROFILES) {
        const r = results[profile.key];
        const shown = r.figure('cold', 'shown');
        const limit = profile.net ? 1.5 : 2.5;
        const at = `${profile.label}, cold, ${n(profile)}`;
        const loader = r.figure('cold', 'loader');
        rows.push([
          `the page loader's paint (index.html), ${at}`,
          ms(loader.app),
          ms(loader.floor),
          '',
          null,
        ]);
        const own = r.figure('cold', 'own');
        rows.push([
          `the first frame of the script's own content, ${at}`,
          ms(own.app),
          ms(own.floor),
          times(own.ratio),
          null,
        ]);
        rows.push([
          `sign-in panel on screen (floor: its text), ${at}`,
          ms(shown.app),
          ms(shown.floor),
          times(shown.ratio),
          within(shown.ratio, limit, `≤ ${limit}×`),
        ]);
        const slid = r.figure('cold', 'slid', 'shown');
        rows.push([
          `sign-in panel's slide ended, ${at}`,
          ms(slid.app),
          ms(slid.floor),
          times(slid.ratio),
          null,
        ]);
        const first = r.figure('cold', 'firstRequest');
        rows.push([`the first API request leaves, ${at}`, ms(first.app), '', '', null]);
        if (profile.second) {
          const again = r.figure('again', 'shown');
          rows.push([
            `sign-in panel on screen, ${profile.label}, second visit (the app with its worker)`,
            ms(again.app),
            ms(again.floor),
            times(again.ratio),
            null,
          ]);
          const againFirst = r.figure('again', 'firstRequest');
          rows.push([
            `the first API request leaves, second visit`,
            ms(againFirst.app),
            '',
            '',
            null,
          ]);
          rows.push([
            '… the second visit against the cold one (the app)',
            times(r.secondOverCold),
            '',
            '',
            within(r.secondOverCold, 0.5, '≤ 0.5×'),
          ]);
        }
      }
    }

    if (measures('road')) {
      const orNa = (value, show) => (value === undefined ? 'n/a' : show(value));
      for (const slowdown of [1, SLOWDOWN]) {
        const label = slowdown === 1 ? 'full speed' : `CPU ${slowdown}× slower`;
        console.log(`Walking the booking road, ${label} …`);
        const journey = await require('./journey').run(browser, origin, { slowdown });
        if (journey.failed) failed.push(`the ${journey.failed} road (${label})`);
        rows.push([`"ACCEDI" to Home shown, ${label}`, orNa(journey.signIn, ms), '', '', null]);
        rows.push([
          `a whole booking, "Prenota" to the receipt, ${label}`,
          orNa(journey.road, ms),
          '',
          '',
          null,
        ]);
        if (slowdown === 1)
          rows.push(['JS heap after a whole booking', orNa(journey.heap, mb), '', '', null]);
        const longest = journey.longestTask;
        rows.push([
          `longest task on the booking road, ${label}`,
          journey.failed
            ? 'n/a'
            : longest === null
              ? 'none of 50 ms or more'
              : `${ms(longest.duration)} (${longest.step})`,
          '',
          '',
          journey.failed
            ? { text: '≤ 100 ms', ok: false }
            : within(longest?.duration ?? 0, 100, '≤ 100 ms'),
        ]);
        if (slowdown > 1 && journey.tasks?.length)
          console.log(
            `Tasks of 50 ms or more on the booking road, ${label}: ` +
              journey.tasks.map((t) => `${t.duration.toFixed(0)} ms (${t.step})`).join(', '),
          );
      }
    }

    if (measures('home')) {
      const slow = PROFILES.find((p) => p.key === 'slow');
      const runs = Math.max(1, RUNS - 6);
      console.log(`Signing in to Home, ${slow.label}, ${runs} times …`);
      const { homeOnce } = require('./home');
      const seen = [];
      for (let i = 0; i < runs; i++) seen.push(await homeOnce(browser, origin, slow));
      const over = median(seen.map((s) => s.drawn - s.home));
      const at = `${slow.label}, cold, median of ${runs}`;
      rows.push([
        `"ACCEDI" to Home on screen, ${at}`,
        ms(median(seen.map((s) => s.home))),
        '',
        '',
        null,
      ]);
      rows.push([
        `"ACCEDI" to Home with its background drawn, ${at}`,
        `${ms(median(seen.map((s) => s.drawn)))} (+${ms(over)})`,
        '',
        '',
        within(over, 1000, '≤ 1 s over Home without it'),
      ]);
    }

    // Last of the browser's parts: it turns the build on disk into the next release.
    if (measures('release')) {
      console.log('Installing the app, then its next release …');
      const release = await require('./release').releaseDownload(browser, origin, appDir);
      rows.push([
        `the next release's download, one chunk changed (${release.files.length} files)`,
        kb(release.bytes),
        '',
        '',
        within(
          release.bytes,
          release.budget,
          `≤ ${kb(release.budget)}: the chunk, page, worker, manifest`,
        ),
      ]);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
  return browserVersion;
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const rows = [];
  const failed = [];
  // `--only phones` or `jest` needs no browser build, no platform and no browser.
  const browserVersion = BROWSER_PARTS.some(measures) ? await browserParts(rows, failed) : null;
  if (EXPLAIN) {
    if (measures('phones')) await explainPhones();
    return;
  }

  if (measures('jest')) jestRows(rows, failed);

  if (measures('phones')) {
    for (const platform of ['android', 'ios']) {
      console.log(`Exporting the floor and the app for ${platform} …`);
      try {
        exportBuild(floorRoot, path.join(out, `floor-${platform}`), platform);
        exportBuild(root, path.join(out, `app-${platform}`), platform, buildEnv(origin));
        const app = hermesBytes(path.join(out, `app-${platform}`), platform);
        const floor = hermesBytes(path.join(out, `floor-${platform}`), platform);
        rows.push([
          `Hermes bundle, ${platform}`,
          mb(app),
          mb(floor),
          times(app / floor),
          within(app / floor, 1.4, '≤ 1.4×'),
        ]);
      } catch (error) {
        failed.push(`the ${platform} export (${error.message.split('\n')[0]})`);
        rows.push([`Hermes bundle, ${platform}`, 'n/a', '', '', { text: '≤ 1.4×', ok: false }]);
      }
    }
  }

  printTable(rows, browserVersion);
  const missed = rows.filter((r) => r[4] && !r[4].ok).map((r) => r[0]);
  if (failed.length) console.error(`\nNot measured: ${failed.join('; ')}.`);
  if (missed.length) console.error(`\nBudgets missed: ${missed.length} (${missed.join('; ')}).`);
  if (failed.length || missed.length) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
