#!/usr/bin/env node
// Renders our SVG drawings (images/**/src/*.svg, settings/**/src/*.svg) into the pictures the app
// ships, at 1x, 2x and 3x: a drawing with transparency as PNG, an opaque one (the backgrounds) as
// WebP, a tenth of the PNG's size and no visible difference. A drawing marked `data-scales="1"`
// (the icons and the splash, which the native build resizes itself) is a PNG at its own size
// only. Run after editing a drawing:
// `node scripts/draw-images.js [folder]`.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');
const sharp = require('sharp');

const root = path.resolve(__dirname, '..');
const only = process.argv[2] ? path.resolve(process.argv[2]) : null;
/** Quality of the WebP copies: a peak signal-to-noise ratio of about 47 dB on the backgrounds. */
const WEBP_QUALITY = 90;

function* svgSources(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* svgSources(full);
    else if (entry.name.endsWith('.svg') && path.basename(dir) === 'src') yield full;
  }
}

/** The picture to ship for a rendered PNG: itself, or WebP where nothing in it is transparent. */
async function encoded(png) {
  const { isOpaque } = await sharp(png).stats();
  if (!isOpaque) return { ext: 'png', body: png };
  const body = await sharp(png)
    .removeAlpha()
    .webp({ quality: WEBP_QUALITY, effort: 6, smartSubsample: true })
    .toBuffer();
  return { ext: 'webp', body };
}

async function main() {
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
        const { ext, body } = scales.length === 1 ? { ext: 'png', body: png } : await encoded(png);
        // The other format's file of an earlier drawing would shadow this one.
        for (const old of ['png', 'webp'].filter((e) => e !== ext))
          fs.rmSync(path.join(outDir, `${name}${suffix}.${old}`), { force: true });
        fs.writeFileSync(path.join(outDir, `${name}${suffix}.${ext}`), body);
      }
      console.log(path.relative(root, svg));
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
