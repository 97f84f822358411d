// Pictures drawn at first request and kept: PNG, because native image views do not draw SVG.
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A warm gradient crossed by soft waves: the salon's header picture. */
function header(): Buffer {
  const w = 640;
  const h = 360;
  const top: Rgb = [58, 36, 52];
  const bottom: Rgb = [176, 118, 96];
  return encodePng(w, h, (x, y) => {
    const base = mix(top, bottom, y / h);
    const wave = Math.sin(x / 38 + Math.sin(y / 53) * 2.2);
    const glow = wave > 0.92 ? 0.35 : 0;
    return mix(base, [246, 226, 204], glow);
  });
}

function logo(): Buffer {
  const size = 128;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2, y - size / 2);
    if (d < 40) return [39, 40, 45];
    if (d < 46) return [132, 207, 177];
    return [255, 255, 255];
  });
}

const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [94, 52, 72],
    [236, 182, 160],
    [255, 240, 226],
  ],
  [
    [28, 64, 84],
    [122, 186, 196],
    [236, 248, 246],
  ],
  [
    [110, 74, 30],
    [226, 190, 112],
    [252, 244, 222],
  ],
  [
    [48, 72, 48],
    [150, 196, 140],
    [238, 248, 232],
  ],
  [
    [70, 48, 104],
    [188, 160, 226],
    [246, 240, 252],
  ],
  [
    [120, 40, 40],
    [236, 140, 120],
    [254, 236, 230],
  ],
];

/** Blog picture n: a gradient with a few discs, different for each post. */
function blogPicture(n: number): Buffer {
  const [dark, light, accent] = PALETTES[(n - 1) % PALETTES.length]!;
  const w = 480;
  const h = 270;
  const discs = [0, 1, 2].map((k) => ({
    cx: ((n * 97 + k * 151) % w) * 1,
    cy: ((n * 61 + k * 89) % h) * 1,
    r: 30 + ((n * 13 + k * 29) % 50),
  }));
  return encodePng(w, h, (x, y) => {
    let c = mix(dark, light, (x + y) / (w + h));
    for (const d of discs) if (Math.hypot(x - d.cx, y - d.cy) < d.r) c = mix(c, accent, 0.55);
    return c;
  });
}

const cache = new Map<string, Buffer>();

/** The picture of that name ("header", "logo", "blog-1" … "blog-6"), or null. */
export function picture(name: string): Buffer | null {
  const hit = cache.get(name);
  if (hit) return hit;
  let png: Buffer | null = null;
  if (name === 'header') png = header();
  else if (name === 'logo') png = logo();
  else {
    const m = /^blog-([1-6])$/.exec(name);
    if (m) png = blogPicture(Number(m[1]));
  }
  if (png) cache.set(name, png);
  return png;
}
