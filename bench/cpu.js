// `npm run bench -- --explain`, second half: where the main thread's time goes before the first
// screen, from Chromium's sampling profiler, each sample charged to the package or app file whose
// code it was running (through the export's source maps).
const fs = require('node:fs');
const path = require('node:path');

const { decodeSegment, moduleName } = require('./explain');

/** (line, column) of a chunk to its original source, from the chunk's source map. */
function locator(mapFile) {
  return locate(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
}

/** The same for a map read: plain, or indexed (each section from its own line on). */
function locate(map) {
  if (map.sections) {
    const parts = map.sections.map((section) => [section.offset.line, locate(section.map)]);
    return (line, column) => {
      let found = null;
      for (const [from, find] of parts) if (from <= line) found = [from, find];
      return found ? found[1](line - found[0], column) : null;
    };
  }
  const lines = map.mappings.split(';');
  const decoded = new Map();
  let source = 0;
  // Sources carry over from line to line, so every line before `l` is read first.
  const lineAt = (l) => {
    for (let i = decoded.size; i <= l; i++) {
      const segs = [];
      let column = 0;
      for (const text of (lines[i] ?? '').split(',').filter(Boolean)) {
        const seg = decodeSegment(text);
        column += seg[0];
        if (seg.length >= 4) source += seg[1];
        segs.push([column, seg.length >= 4 ? map.sources[source] : null]);
      }
      decoded.set(i, segs);
    }
    return decoded.get(l);
  };
  return (line, column) => {
    const segs = lineAt(line);
    let found = null;
    for (const [c, s] of segs) {
      if (c > column) break;
      found = s;
    }
    return found;
  };
}

/** Groups a source the way the size tables do: a package, or the app's own src/. */
function groupOf(source, root) {
  if (!source) return '(unmapped)';
  const name = moduleName(source, root);
  if (name.startsWith('src/') || name === 'index.ts') return "the app's own src/ and index.ts";
  const parts = name.split('/');
  return name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const NATIVE = {
  '(program)': '(the browser itself: parsing, compiling, style, layout)',
  '(garbage collector)': '(garbage collector)',
};

/**
 * Milliseconds of main-thread time per group over one cold load until `shown` holds. Samples in
 * Playwright's own injected script (its polling) are left out.
 */
async function profileLoad(browser, url, shown, jsDir, root) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(shown, null, { polling: 'raf', timeout: 60000 });
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();

  const locators = new Map();
  const groupOfFrame = (frame) => {
    if (!frame.url) return NATIVE[frame.functionName] ?? null;
    const file = frame.url.split('/').pop().split('?')[0];
    const mapFile = path.join(jsDir, `${file}.map`);
    if (!file.endsWith('.js') || !fs.existsSync(mapFile)) return null;
    if (!locators.has(file)) locators.set(file, locator(mapFile));
    return groupOf(locators.get(file)(frame.lineNumber, frame.columnNumber), root);
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const sums = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = nodes.get(profile.samples[i]);
    if (node.callFrame.functionName === '(idle)') continue;
    const group = groupOfFrame(node.callFrame);
    if (group === null) continue;
    sums.set(group, (sums.get(group) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return sums;
}

/** The mean of `runs` profiled cold loads, as rows { name, ms }, largest first. */
async function profileLoads(browser, url, shown, jsDir, root, runs = 3) {
  const total = new Map();
  for (let i = 0; i < runs; i++) {
    for (const [g, ms] of await profileLoad(browser, url, shown, jsDir, root))
      total.set(g, (total.get(g) ?? 0) + ms / runs);
  }
  return [...total].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

function printProfiles(app, floor) {
  const floorMs = new Map(floor.map((r) => [r.name, r.ms]));
  const sum = (rows) => rows.reduce((n, r) => n + r.ms, 0);
  const ms = (n) => (n === undefined ? '' : `${n.toFixed(1)} ms`).padStart(9);
  console.log('\nMain-thread time until the first screen, by package (mean of 3 cold loads)*');
  console.log(`${'app'.padStart(9)}  ${'floor'.padStart(9)}  package`);
  for (const r of app) console.log(`${ms(r.ms)}  ${ms(floorMs.get(r.name))}  ${r.name}`);
  console.log(`${ms(sum(app))}  ${ms(sum(floor))}  in all`);
  console.log(
    '* sampled every 0.2 ms; the profiler itself slows the page, so compare, do not add up',
  );
}

module.exports = { profileLoads, printProfiles };
