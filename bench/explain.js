// `npm run bench -- --explain`: what the first chunks hold, module by module, from the export's
// source maps. Each generated character is counted for the source its mapping names.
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

/** Rows folded by package (`react-native-web/...` becomes `react-native-web`). */
function byPackage(rows) {
  const sums = new Map();
  for (const r of rows) {
    const parts = r.name.split('/');
    const pkg = r.name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
    const key = r.name.startsWith('src/') ? "the app's own src/" : pkg;
    const s = sums.get(key) ?? { name: key, raw: 0, gzip: 0, modules: 0 };
    s.raw += r.raw;
    s.gzip += r.gzip;
    s.modules += 1;
    sums.set(key, s);
  }
  return [...sums.values()].sort((a, b) => b.raw - a.raw);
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

module.exports = { byPackage, decodeSegment, explain, moduleName, print, textBySource };
