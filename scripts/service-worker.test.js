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

/** Runs the worker's source against stand-ins for the worker globals. */
function runWorker(source, existingCaches = []) {
  const listeners = {};
  const stores = new Map(existingCaches.map((name) => [name, new Map()]));
  const open = async (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name);
    return {
      addAll: async (requests) => requests.forEach((r) => entries.set(new URL(r.url).pathname, r)),
      match: async (key) => (entries.has(key) ? { cached: key } : undefined),
      put: async (key, response) => entries.set(key, response),
    };
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type, fn) => (listeners[type] = fn),
    skipWaiting: jest.fn(),
    clients: { claim: jest.fn(async () => undefined) },
  };
  let online = true;
  const fetch = jest.fn(async () => {
    if (!online) throw new TypeError('Failed to fetch');
    const response = { fromNetwork: true, ok: true, status: 200 };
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
  test('precaches the page, code, fonts and one density; the rest waits for its first use', () => {
    const { precache, later, bytes } = precacheManifest(
      makeBuild({ 'notes.txt.br': 'a compressed copy', _headers: 'for the host' }),
    );
    expect(precache.map((m) => m.url)).toEqual([
      '/_expo/static/js/web/entry-1a2b.js',
      '/assets/images/home/orari.png',
      '/assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.ttf',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    expect(later.map((m) => m.url)).toEqual([
      '/_expo/static/js/web/newsChunk-9f8e.js',
      '/assets/images/home/orari@2x.png',
      '/assets/images/home/orari@3x.png',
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

  test('installs the whole build without taking over; "Aggiorna" takes it over', async () => {
    const w = runWorker(source);
    await w.lifecycle('install');
    const [name] = [...w.stores.keys()];
    expect([...w.stores.get(name).keys()]).toContain('/index.html');
    expect(w.self.skipWaiting).not.toHaveBeenCalled();
    await w.lifecycle('message', { type: 'SKIP_WAITING' });
    expect(w.self.skipWaiting).toHaveBeenCalledTimes(1);
  });

  test('on activation drops the older releases, not caches of others', async () => {
    const w = runWorker(source, ['corvina-old', 'someone-else']);
    await w.lifecycle('install');
    await w.lifecycle('activate');
    expect([...w.stores.keys()].filter((k) => k !== 'someone-else')).toHaveLength(1);
    expect(w.stores.has('corvina-old')).toBe(false);
    expect(w.stores.has('someone-else')).toBe(true);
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
  ])('answers %s from the cache', async (_name, url, init, key) => {
    const w = runWorker(source);
    await w.lifecycle('install');
    expect(await w.request(url, init)).toEqual({ cached: key });
    expect(w.fetch).not.toHaveBeenCalled();
  });

  test('before the cache is filled, a build file still comes from the network', async () => {
    const w = runWorker(source);
    expect(await w.request('/', { mode: 'navigate' })).toMatchObject({ fromNetwork: true });
  });

  test('keeps a file left out of the precache once it is used, and answers it offline', async () => {
    const w = runWorker(source);
    await w.lifecycle('install');
    const url = '/assets/images/home/orari@2x.png';
    expect(await w.request(url)).toMatchObject({ fromNetwork: true });
    w.setOnline(false);
    expect(await w.request(url)).toEqual({ cached: url });
    expect(w.fetch).toHaveBeenCalledTimes(1);
  });
});
