/* global jest, describe, test, expect */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { precacheManifest, workerSource, writeServiceWorker } = require('./service-worker');

const ORIGIN = 'http://localhost:8190';

/** A small exported build: the page, a chunk, a font, a picture, and things that are no app. */
function makeBuild(files = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvina-sw-'));
  const all = {
    'index.html': '<div id="root"></div>',
    '_expo/static/js/web/entry-1a2b.js': 'console.log(1)',
    'assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.ttf': 'font',
    'assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.woff2': 'font, compressed',
    'assets/images/home/orari.png': 'png',
    'assets/images/home/orari@2x.png': 'png at twice the density',
    'assets/images/home/orari@3x.png': 'png at three times the density',
    '_expo/static/js/web/newsChunk-9f8e.js': 'the news reader',
    'icon-192.png': 'home-screen icon',
    'manifest.webmanifest': '{}',
    'notes.txt': 'not part of the app',
    'sw.js': 'an older worker',
    ...files,
  };
  for (const [name, body] of Object.entries(all)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  return dir;
}

/**
 * Runs the worker's source against stand-ins for the worker globals. `stores` are the caches by
 * name (each a Map of keys to answers), shared between workers to play one release after another.
 */
function runWorker(source, { stores = new Map(), statusOf = () => 200 } = {}) {
  const listeners = {};
  const keyOf = (key) => (typeof key === 'string' ? new URL(key, ORIGIN).href : key.url);
  const open = async (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name);
    return {
      match: async (key) => entries.get(keyOf(key)),
      put: async (key, response) => void entries.set(keyOf(key), response),
    };
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type, fn) => (listeners[type] = fn),
    skipWaiting: jest.fn(),
    clients: { claim: jest.fn(async () => undefined) },
  };
  let online = true;
  const fetch = jest.fn(async (request) => {
    if (!online) throw new TypeError('Failed to fetch');
    const url = new URL(request.url ?? request, ORIGIN).pathname;
    const status = statusOf(url);
    const response = { url, fromNetwork: true, ok: status >= 200 && status < 300, status };
    return { ...response, clone: () => ({ ...response, copy: true }) };
  });
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };
  class Request {
    constructor(url, init) {
      this.url = new URL(url, ORIGIN).href;
      this.init = init;
    }
  }
  vm.runInNewContext(source, { self, caches, fetch, Request, URL, Promise });

  /** What the worker answers for a request: undefined when it leaves it to the network. */
  async function request(url, { method = 'GET', mode = 'cors' } = {}) {
    let answer;
    const pending = [];
    listeners.fetch({
      request: { url: new URL(url, ORIGIN).href, method, mode },
      respondWith: (p) => (answer = p),
      waitUntil: (p) => pending.push(p),
    });
    const result = answer && (await answer);
    await Promise.all(pending);
    return result;
  }
  async function lifecycle(type, data) {
    let done = Promise.resolve();
    listeners[type]({ data, waitUntil: (p) => (done = p) });
    await done;
  }
  const setOnline = (value) => (online = value);
  return { self, stores, fetch, request, lifecycle, setOnline };
}

describe('the precache manifest', () => {
  test('precaches the page, code, WOFF2 fonts and one density; the rest waits for its first use', () => {
    const { precache, later, bytes } = precacheManifest(
      makeBuild({ 'notes.txt.br': 'a compressed copy', _headers: 'for the host' }),
    );
    expect(precache.map((m) => m.url)).toEqual([
      '/_expo/static/js/web/entry-1a2b.js',
      '/assets/images/home/orari.png',
      '/assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.woff2',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    expect(later.map((m) => m.url)).toEqual([
      '/_expo/static/js/web/newsChunk-9f8e.js',
      '/assets/images/home/orari@2x.png',
      '/assets/images/home/orari@3x.png',
      '/assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.ttf',
      '/icon-192.png',
    ]);
    expect(bytes).toBe(precache.reduce((n, m) => n + m.size, 0));
  });

  test('a changed file makes a new worker; an unchanged build the same one', () => {
    const a = writeServiceWorker(makeBuild());
    const b = writeServiceWorker(makeBuild());
    const c = writeServiceWorker(makeBuild({ 'index.html': '<div id="root">2</div>' }));
    expect(workerSource(a)).toBe(workerSource(b));
    expect(workerSource(writeServiceWorker(makeBuild({ 'icon-192.png': 'new icon' })))).not.toBe(
      workerSource(a),
    );
    expect(workerSource(c)).not.toBe(workerSource(a));
  });
});

describe('the worker', () => {
  const build = makeBuild();
  writeServiceWorker(build);
  const source = fs.readFileSync(path.join(build, 'sw.js'), 'utf8');
  const fetched = (w) => w.fetch.mock.calls.map(([r]) => new URL(r.url ?? r, ORIGIN).pathname);

  test('installs the whole build without taking over; "Aggiorna" takes it over', async () => {
    const w = runWorker(source);
    await w.lifecycle('install');
    expect(fetched(w).sort()).toEqual(precacheManifest(build).precache.map((m) => m.url));
    expect(w.fetch.mock.calls.every(([r]) => r.init?.cache === 'reload')).toBe(true);
    expect(w.self.skipWaiting).not.toHaveBeenCalled();
    await w.lifecycle('message', { type: 'SKIP_WAITING' });
    expect(w.self.skipWaiting).toHaveBeenCalledTimes(1);
  });

  test('an install that gets an error for a file fails rather than keep the error', async () => {
    const w = runWorker(source, { statusOf: (url) => (url === '/index.html' ? 503 : 200) });
    await expect(w.lifecycle('install')).rejects.toThrow(/index\.html/);
  });

  test('on activation drops the older releases, not caches of others', async () => {
    const stores = new Map([
      ['corvina-old', new Map()],
      ['someone-else', new Map()],
    ]);
    const w = runWorker(source, { stores });
    await w.lifecycle('install');
    await w.lifecycle('activate');
    expect([...w.stores.keys()].filter((k) => k !== 'someone-else')).toHaveLength(1);
    expect(w.stores.has('corvina-old')).toBe(false);
    expect(w.stores.has('someone-else')).toBe(true);
  });

  test('a release downloads only the files that changed and keeps the rest', async () => {
    const first = runWorker(source);
    await first.lifecycle('install');
    await first.lifecycle('activate');
    await first.request('/assets/images/home/orari@2x.png');
    await first.request('/_expo/static/js/web/newsChunk-9f8e.js');

    const next = makeBuild({
      'index.html': '<div id="root">2</div>',
      '_expo/static/js/web/entry-3c4d.js': 'console.log(2)',
      '_expo/static/js/web/newsChunk-9f8e.js': 'the news reader, changed',
    });
    fs.rmSync(path.join(next, '_expo/static/js/web/entry-1a2b.js'));
    writeServiceWorker(next);
    const second = runWorker(fs.readFileSync(path.join(next, 'sw.js'), 'utf8'), {
      stores: first.stores,
    });
    await second.lifecycle('install');
    expect(fetched(second).sort()).toEqual(['/_expo/static/js/web/entry-3c4d.js', '/index.html']);
    await second.lifecycle('activate');
    expect(first.stores.size).toBe(1);
    second.setOnline(false);
    for (const url of [
      '/assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.woff2',
      '/assets/images/home/orari.png',
      // Kept on first use by the release before, unchanged since.
      '/assets/images/home/orari@2x.png',
    ])
      expect(await second.request(url)).toMatchObject({ url });
    expect(await second.request('/', { mode: 'navigate' })).toMatchObject({ url: '/index.html' });
    // The news reader changed: the old one is not served for it.
    await expect(second.request('/_expo/static/js/web/newsChunk-9f8e.js')).rejects.toThrow();
  });

  test.each([
    ['the platform API', '/api/v2/venues/741.json', {}],
    ['the feed', '/blog/rss/', {}],
    ['a report', '/reports', { method: 'POST' }],
    ['the reports page', '/reports', { mode: 'navigate' }],
    ['a Graph request', '/graph/v2/feed', {}],
    ['an article font', '/fonts/css?family=Lato', {}],
    ['a blog picture', '/images/blog/1.jpg', {}],
    ['a test control', '/__test/reset', { method: 'POST' }],
    ['another origin', 'https://maps.apple.com/?daddr=x', {}],
    ['a file not in the build', '/missing.js', {}],
  ])('leaves %s to the network', async (_name, url, init) => {
    const w = runWorker(source);
    await w.lifecycle('install');
    expect(await w.request(url, init)).toBeUndefined();
  });

  test.each([
    ['the start page', '/', { mode: 'navigate' }, '/index.html'],
    ['a deep link', '/prenota', { mode: 'navigate' }, '/index.html'],
    ['a chunk', '/_expo/static/js/web/entry-1a2b.js', {}, '/_expo/static/js/web/entry-1a2b.js'],
    ['a picture', '/assets/images/home/orari.png', {}, '/assets/images/home/orari.png'],
  ])('answers %s from the cache', async (_name, url, init, kept) => {
    const w = runWorker(source);
    await w.lifecycle('install');
    w.fetch.mockClear();
    expect(await w.request(url, init)).toMatchObject({ url: kept, fromNetwork: true });
    expect(w.fetch).not.toHaveBeenCalled();
  });

  test('before the cache is filled, a build file still comes from the network', async () => {
    const w = runWorker(source);
    expect(await w.request('/', { mode: 'navigate' })).toMatchObject({ fromNetwork: true });
  });

  test.each([
    [200, true],
    [206, false],
    [404, false],
    [500, false],
    [503, false],
  ])('a file left out of the precache answered %i: kept for offline %s', async (status, kept) => {
    const url = '/assets/images/home/orari@2x.png';
    const w = runWorker(source, { statusOf: (asked) => (asked === url ? status : 200) });
    await w.lifecycle('install');
    expect(await w.request(url)).toMatchObject({ status });
    w.setOnline(false);
    if (kept) expect(await w.request(url)).toMatchObject({ status, copy: true });
    else await expect(w.request(url)).rejects.toThrow('Failed to fetch');
  });
});
