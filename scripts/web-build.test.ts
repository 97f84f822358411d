import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import zlib from 'node:zlib';

import {
  CONTENT_SECURITY_POLICY,
  HEADERS_FILE,
  compressBuild,
  finishWebBuild,
  fontsAsWoff2,
  withEarlyEntry,
  withPolicy,
} from './web-build';

const JS = '/_expo/static/js/web';
const script = (name: string) => `<script src="${JS}/${name}" defer></script>`;
// As Expo writes it: the runtime, the shared chunk, then the entry.
const EXPORTED_SCRIPTS = ['__expo-metro-runtime-0a.js', '__common-1b.js', 'index-2c.js'];
const CHUNKS = [...EXPORTED_SCRIPTS, 'runApp-3d.js', 'BookingPanel-4e.js'];
const page =
  '<!doctype html><html><head><meta charset="utf-8" /><title>x</title></head>' +
  `<body><div id="root"></div>${EXPORTED_SCRIPTS.map(script).join('')}</body></html>`;

test('the policy goes in once, right after the charset, before anything the page loads', () => {
  const once = withPolicy(page);
  expect(once).toContain(
    `<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" /><title>`,
  );
  expect(withPolicy(once)).toBe(once);
});

test('a page without its charset line is refused rather than shipped without the policy', () => {
  expect(() => withPolicy('<html><head></head></html>')).toThrow(/charset/);
});

describe('the early entry', () => {
  it('runs right after the runtime, before the shared chunk, with the app chunk preloaded', () => {
    const early = withEarlyEntry(page, CHUNKS);
    expect(early).toContain(
      `<link rel="preload" href="${JS}/runApp-3d.js" as="script" /></head>` +
        `<body><div id="root"></div>${script('__expo-metro-runtime-0a.js')}${script('index-2c.js')}` +
        `${script('__common-1b.js')}</body>`,
    );
    expect(early.match(/<script /g)).toHaveLength(3);
    expect(withEarlyEntry(early, CHUNKS)).toBe(early);
  });

  it.each([
    ['no app chunk to preload', page, CHUNKS.filter((name) => !name.startsWith('runApp'))],
    ['no entry script', page.replace(script('index-2c.js'), ''), CHUNKS],
  ])('refuses a build with %s rather than ship a page that waits for it', (_, html, chunks) => {
    expect(() => withEarlyEntry(html, chunks)).toThrow();
  });
});

test('a finished build has the policy in its page and a service worker beside it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  try {
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.mkdirSync(path.join(dir, JS), { recursive: true });
    for (const name of CHUNKS) fs.writeFileSync(path.join(dir, JS, name), '');
    finishWebBuild(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      'Content-Security-Policy',
    );
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(true);
    // The page and the worker as they ship, compressed; the host's caching rules beside them.
    const shipped = fs.readFileSync(path.join(dir, 'index.html'));
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'index.html.br')))).toEqual(
      shipped,
    );
    expect(fs.existsSync(path.join(dir, 'sw.js.gz'))).toBe(true);
    expect(fs.readFileSync(path.join(dir, '_headers'), 'utf8')).toMatch(
      /\/_expo\/static\/\*\n {2}Cache-Control: public, max-age=31536000, immutable\n/,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('compressed copies: text files only, never larger, remade when their file changes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  const file = (name: string) => path.join(dir, name);
  try {
    const code = 'console.log("corvina");\n'.repeat(200);
    fs.writeFileSync(file('app.js'), code);
    fs.writeFileSync(file('tiny.json'), '1');
    fs.writeFileSync(file('picture.png'), Buffer.alloc(4096));
    expect(compressBuild(dir)).toEqual(['app.js']);
    expect(zlib.gunzipSync(fs.readFileSync(file('app.js.gz'))).toString()).toBe(code);
    expect(fs.existsSync(file('tiny.json.br'))).toBe(false);
    expect(fs.existsSync(file('picture.png.gz'))).toBe(false);

    // A copy older than its file is stale and made again.
    const later = 'console.log("next release");\n'.repeat(200);
    fs.writeFileSync(file('app.js'), later);
    const old = new Date(Date.now() - 60_000);
    fs.utimesSync(file('app.js.br'), old, old);
    fs.utimesSync(file('app.js.gz'), old, old);
    compressBuild(dir);
    expect(zlib.brotliDecompressSync(fs.readFileSync(file('app.js.br'))).toString()).toBe(later);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('each TrueType face gets a whole WOFF2 copy of the same name, made once', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  try {
    fs.mkdirSync(path.join(dir, 'assets/lato'), { recursive: true });
    for (const face of ['400Regular/Lato_400Regular', '700Bold/Lato_700Bold'])
      fs.copyFileSync(
        require.resolve(`@expo-google-fonts/lato/${face}.ttf`),
        path.join(dir, `assets/lato/${path.basename(face)}.1a2b.ttf`),
      );
    const copies = fontsAsWoff2(dir);
    expect(copies).toEqual([
      'assets/lato/Lato_400Regular.1a2b.woff2',
      'assets/lato/Lato_700Bold.1a2b.woff2',
    ]);
    for (const copy of copies) {
      const body = fs.readFileSync(path.join(dir, copy));
      const face = fs.statSync(path.join(dir, copy.replace('.woff2', '.ttf'))).size;
      // The header: its signature, a TrueType flavour, its own length and the face's.
      expect(body.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(body.readUInt32BE(4)).toBe(0x00010000);
      expect(body.readUInt32BE(8)).toBe(body.length);
      expect(body.readUInt32BE(16)).toBeGreaterThanOrEqual(face);
      expect(body.length).toBeLessThan(face / 2);
    }
    const made = fs.statSync(path.join(dir, copies[0]!)).mtimeMs;
    fontsAsWoff2(dir);
    expect(fs.statSync(path.join(dir, copies[0]!)).mtimeMs).toBe(made);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('the static host’s _headers', () => {
  /** The headers a host sends for `url`: every matching rule's, values of one name joined. */
  function headersFor(url: string): Record<string, string[]> {
    const sent: Record<string, string[]> = {};
    let matching = false;
    for (const line of HEADERS_FILE.split('\n')) {
      if (line === '' || line.startsWith('#')) continue;
      if (!line.startsWith(' ')) {
        const pattern = new RegExp(
          `^${line.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`,
        );
        matching = pattern.test(url);
      } else if (matching) {
        const [name = '', ...value] = line.trim().split(': ');
        (sent[name.toLowerCase()] ??= []).push(value.join(': '));
      }
    }
    return sent;
  }

  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/_expo/static/js/web/index-2c.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', 'public, max-age=31536000, immutable'],
    ['/prenota', undefined],
  ])('%s gets the security headers once each, and its own caching rule', (url, cache) => {
    const sent = headersFor(url);
    expect(sent['x-content-type-options']).toEqual(['nosniff']);
    expect(sent['referrer-policy']).toEqual(['strict-origin-when-cross-origin']);
    expect(sent['permissions-policy']).toHaveLength(1);
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb'])
      expect(sent['permissions-policy']![0]).toContain(`${feature}=()`);
    expect(sent['cache-control']).toEqual(cache === undefined ? undefined : [cache]);
  });
});
