// `npm run bench -- --explain`: what the first chunks and the phones' bundles hold, module by
// module, from the export's source maps. Each generated character is counted for the source its
// mapping names; in a Hermes bundle's map, each byte of bytecode.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The base-64 VLQ numbers of one mapping segment. */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map digit "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Generated text per source of one chunk: `Map<source, string>`. Text with no mapping goes to
 * "(unmapped)" (the module wrappers and the runtime's own glue).
 */
function textBySource(code, map) {
  const lines = code.split('\n');
  const groups = map.mappings.split(';');
  const parts = new Map();
  const add = (source, text) => {
    if (!text) return;
    const list = parts.get(source);
    if (list) list.push(text);
    else parts.set(source, [text]);
  };
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    const segments = (groups[l] ?? '').split(',').filter(Boolean).map(decodeSegment);
    let column = 0;
    let covered = 0;
    let current = null;
    for (const seg of segments) {
      column += seg[0];
      if (current === null) add('(unmapped)', line.slice(covered, column));
      else add(current, line.slice(covered, column));
      covered = column;
      if (seg.length >= 4) {
        source += seg[1];
        current = map.sources[source] ?? '(unmapped)';
      } else {
        current = null;
      }
    }
    add(current ?? '(unmapped)', line.slice(covered) + '\n');
  }
  return new Map([...parts].map(([s, list]) => [s, list.join('')]));
}

/** A source path shortened to its package, or to the app's own file. */
function moduleName(source, root) {
  const rel = (source.startsWith('/') ? path.relative(root, source) : source).replace(
    /^(\.\.?\/)+/,
    '',
  );
  const i = rel.lastIndexOf('node_modules/');
  if (i < 0) return rel;
  return rel.slice(i + 'node_modules/'.length);
}

/** `textBySource` of a plain map, or of an indexed one section by section (each from its line). */
function bySource(code, map) {
  if (!map.sections) return textBySource(code, map);
  const lines = code.split('\n');
  const out = new Map();
  map.sections.forEach((section, i) => {
    const end = map.sections[i + 1]?.offset.line ?? lines.length;
    const part = lines.slice(section.offset.line, end).join('\n');
    for (const [source, t] of textBySource(part, section.map))
      out.set(source, (out.get(source) ?? '') + t);
  });
  return out;
}

/** Rows of { name, raw, gzip } for the chunks `files`, largest first; gzip counted per module. */
function explain(jsDir, files, root) {
  const text = new Map();
  for (const file of files) {
    const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
    const mapFile = path.join(jsDir, `${file}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`${file} has no source map`);
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    for (const [source, t] of bySource(code, map)) {
      const name = moduleName(source, root);
      text.set(name, (text.get(name) ?? '') + t);
    }
  }
  return [...text]
    .map(([name, t]) => ({
      name,
      raw: Buffer.byteLength(t),
      gzip: zlib.gzipSync(t, { level: 9 }).length,
    }))
    .sort((a, b) => b.raw - a.raw);
}

/**
 * Bytecode bytes per source of a Hermes bundle, from the map `expo export --source-maps` writes
 * beside it: its one line's columns are offsets into the bytecode, so each mapped instruction runs
 * to the next mapping or to the start of the next function (`x_hermes_function_offsets`). Strings,
 * tables and headers have no mapping and are left out.
 */
function bytecodeBySource(map) {
  const starts = Object.values(map.x_hermes_function_offsets ?? {})
    .flat()
    .sort((a, b) => a - b);
  const points = [];
  let column = 0;
  let source = 0;
  for (const seg of (map.mappings.split(';')[0] ?? '').split(',').filter(Boolean)) {
    const numbers = decodeSegment(seg);
    column += numbers[0];
    if (numbers.length >= 4) source += numbers[1];
    points.push({
      at: column,
      source: numbers.length >= 4 ? (map.sources[source] ?? '(unmapped)') : '(unmapped)',
    });
  }
  points.sort((a, b) => a.at - b.at);
  const out = new Map();
  let f = 0;
  points.forEach((p, i) => {
    while (f < starts.length && starts[f] <= p.at) f++;
    const next = Math.min(points[i + 1]?.at ?? p.at, starts[f] ?? Infinity);
    out.set(p.source, (out.get(p.source) ?? 0) + next - p.at);
  });
  return out;
}

/**
 * Rows of { name, bytecode, js } for a phone's export: `hbcDir` holds the `.hbc` and its map,
 * `jsDir` the same bundle exported as JavaScript (`--no-bytecode`) and its map.
 */
function explainPhone(hbcDir, jsDir, root) {
  const rows = new Map();
  const row = (name) => {
    const r = rows.get(name) ?? { name, bytecode: 0, js: 0 };
    rows.set(name, r);
    return r;
  };
  for (const file of fs.readdirSync(hbcDir).filter((f) => f.endsWith('.hbc.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(hbcDir, file), 'utf8'));
    for (const [source, n] of bytecodeBySource(map)) row(moduleName(source, root)).bytecode += n;
  }
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  for (const r of explain(jsDir, files, root)) row(r.name).js += r.raw;
  return [...rows.values()].sort((a, b) => b.bytecode - a.bytecode || b.js - a.js);
}

/** The package a module row belongs to: `react-native-web/...` is `react-native-web`. */
function packageOf(name) {
  if (name.startsWith('src/')) return "the app's own src/";
  const parts = name.split('/');
  return name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Rows folded by package (`react-native-web/...` becomes `react-native-web`). */
function byPackage(rows) {
  const sums = new Map();
  for (const r of rows) {
    const key = packageOf(r.name);
    const s = sums.get(key) ?? { name: key, modules: 0 };
    for (const [k, v] of Object.entries(r)) if (typeof v === 'number') s[k] = (s[k] ?? 0) + v;
    s.modules += 1;
    sums.set(key, s);
  }
  const size = (r) => r.raw ?? r.bytecode;
  return [...sums.values()].sort((a, b) => size(b) - size(a));
}

function print(rows, title, limit) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`.padStart(10);
  console.log(`\n${title}`);
  console.log(`${'raw'.padStart(10)}  ${'gzip*'.padStart(10)}  module`);
  for (const r of rows.slice(0, limit))
    console.log(`${kb(r.raw)}  ${kb(r.gzip)}  ${r.name}${r.modules ? ` (${r.modules})` : ''}`);
  if (rows.length > limit) console.log(`… ${rows.length - limit} more`);
  console.log('* each module gzipped alone: the figures add up to more than the chunk gzipped');
}

/**
 * A phone's bundle, the app's packages beside the floor's, then the modules the floor does not
 * load, each by bytecode and by JavaScript.
 */
function printPhone(platform, app, floor, limits = { packages: 40, modules: 60 }) {
  const kb = (n) => (n ? `${(n / 1024).toFixed(1)} KiB` : '').padStart(10);
  const head = `${'bytecode*'.padStart(10)}  ${'JS'.padStart(10)}`;
  const sum = (rows, key) => rows.reduce((n, r) => n + r[key], 0);
  const floorPackages = new Map(byPackage(floor).map((r) => [r.name, r]));
  console.log(`\nThe ${platform} bundle by package (modules): the app, then the floor`);
  console.log(`${head}  ${head}  package`);
  const packages = byPackage(app);
  for (const r of packages.slice(0, limits.packages)) {
    const f = floorPackages.get(r.name);
    console.log(
      `${kb(r.bytecode)}  ${kb(r.js)}  ${kb(f?.bytecode)}  ${kb(f?.js)}  ${r.name} (${r.modules})`,
    );
  }
  if (packages.length > limits.packages) console.log(`… ${packages.length - limits.packages} more`);
  console.log(
    `${kb(sum(app, 'bytecode'))}  ${kb(sum(app, 'js'))}  ${kb(sum(floor, 'bytecode'))}  ` +
      `${kb(sum(floor, 'js'))}  in all`,
  );
  const floorNames = new Set(floor.map((r) => r.name));
  const extra = app.filter((r) => !floorNames.has(r.name));
  console.log(
    `\nModules of the ${platform} bundle the floor does not load: ` +
      `${kb(sum(extra, 'bytecode')).trim()} of bytecode, ${kb(sum(extra, 'js')).trim()} of JS`,
  );
  console.log(`${head}  module`);
  for (const r of extra.slice(0, limits.modules))
    console.log(`${kb(r.bytecode)}  ${kb(r.js)}  ${r.name}`);
  if (extra.length > limits.modules) console.log(`… ${extra.length - limits.modules} more`);
  console.log(
    '* the instructions the .hbc map assigns to each module; its strings (texts, property names,\n' +
      '  data tables), function headers and debug information are not assigned, so the JS column\n' +
      '  (the bundle exported with --no-bytecode) stands for them',
  );
}

module.exports = {
  byPackage,
  bySource,
  bytecodeBySource,
  decodeSegment,
  explain,
  explainPhone,
  moduleName,
  packageOf,
  print,
  printPhone,
  textBySource,
};
