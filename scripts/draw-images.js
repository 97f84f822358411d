#!/usr/bin/env node
// Renders our SVG drawings (images/**/src/*.svg, settings/**/src/*.svg) into the PNGs the app
// ships, at 1x, 2x and 3x; a drawing marked `data-scales="1"` (the icons and the splash, which
// the native build resizes itself) at its own size only. Run after editing a drawing:
// `node scripts/draw-images.js [folder]`.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const root = path.resolve(__dirname, '..');
const only = process.argv[2] ? path.resolve(process.argv[2]) : null;

function* svgSources(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* svgSources(full);
    else if (entry.name.endsWith('.svg') && path.basename(dir) === 'src') yield full;
  }
}

for (const base of ['images', 'settings']) {
  for (const svg of svgSources(path.join(root, base))) {
    if (only && !svg.startsWith(only)) continue;
    const outDir = path.dirname(path.dirname(svg));
    const name = path.basename(svg, '.svg');
    const source = fs.readFileSync(svg, 'utf8');
    const scales = /data-scales="1"/.test(source) ? [1] : [1, 2, 3];
    for (const scale of scales) {
      const width = Number(/width="(\d+(?:\.\d+)?)"/.exec(source)?.[1] ?? 24) * scale;
      const png = new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();
      const suffix = scale === 1 ? '' : `@${scale}x`;
      fs.writeFileSync(path.join(outDir, `${name}${suffix}.png`), png);
    }
    console.log(path.relative(root, svg));
  }
}
