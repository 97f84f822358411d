// What an installed browser downloads for the next release: the app is loaded until its worker
// has filled the precache; then the build on disk becomes a release in which one chunk changed
// (a new name, so the page that names it changes too, and a new worker); a reload finds the new
// worker, which installs. Every byte the browser fetched from then until it is installed, as
// sent, is counted, the worker's own downloads included.
const fs = require('node:fs');
const path = require('node:path');

const { listFiles, writeServiceWorker } = require('../scripts/service-worker');
const { compressBuild } = require('../scripts/web-build');

const JS_DIR = path.join('_expo', 'static', 'js', 'web');
const TEXT = /\.(html|js|json|webmanifest)$/;

/** Bytes as sent: the brotli copy where the build has one. */
const sent = (file) => fs.statSync(fs.existsSync(`${file}.br`) ? `${file}.br` : file).size;

/**
 * Makes the next release of the build in `dir`: the largest chunk that only the page names
 * changes (a comment more, a new name). Returns the files the budget allows for it: that chunk,
 * the page, the worker and the manifest.
 */
function nextRelease(dir) {
  const jsDir = path.join(dir, JS_DIR);
  const texts = listFiles(dir)
    .filter((f) => TEXT.test(f) && f !== 'sw.js')
    .map((f) => path.join(dir, f));
  const named = (name) => texts.filter((f) => fs.readFileSync(f, 'utf8').includes(name));
  const [chunk] = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .filter((f) =>
      named(f).every((file) => file === path.join(dir, 'index.html') || file.endsWith(f)),
    )
    .sort((a, b) => fs.statSync(path.join(jsDir, b)).size - fs.statSync(path.join(jsDir, a)).size);
  const renamed = chunk.replace(
    /-([0-9a-f]+)\.js$/,
    (_, hash) => `-${[...hash].reverse().join('')}.js`,
  );
  const body = `${fs.readFileSync(path.join(jsDir, chunk), 'utf8')}\n// the next release\n`;
  fs.writeFileSync(path.join(jsDir, renamed), body);
  for (const suffix of ['', '.br', '.gz'])
    fs.rmSync(path.join(jsDir, chunk + suffix), { force: true });
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').split(chunk).join(renamed));
  writeServiceWorker(dir);
  compressBuild(dir);
  const allowed = [
    path.join(jsDir, renamed),
    page,
    path.join(dir, 'sw.js'),
    path.join(dir, 'manifest.webmanifest'),
  ];
  return { chunk: renamed, budget: allowed.reduce((n, f) => n + sent(f), 0) };
}

/** The bytes downloaded for the next release, against the budget's. */
async function releaseDownload(browser, origin, dir) {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const release = nextRelease(dir);
    const counted = [];
    context.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin || /^\/(api|reports|blog|graph|images|fonts)\//.test(url.pathname))
        return;
      // What the worker served from its cache was not downloaded (Chromium gives no size); nor
      // does Chromium size the worker's own script, counted from its file as sent.
      counted.push(
        request
          .sizes()
          .then(({ responseBodySize }) => [
            url.pathname,
            url.pathname === '/sw.js'
              ? sent(path.join(dir, 'sw.js'))
              : Math.max(0, responseBodySize),
          ]),
      );
    });
    await page.reload();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing;
      if (installing && !registration.waiting)
        await new Promise((resolve) =>
          installing.addEventListener(
            'statechange',
            () => installing.state !== 'installing' && resolve(),
          ),
        );
      if (!registration.waiting) throw new Error('no new worker installed');
    });
    const files = (await Promise.all(counted)).filter(([, size]) => size > 0);
    return { bytes: files.reduce((n, [, size]) => n + size, 0), files, ...release };
  } finally {
    await context.close();
  }
}

module.exports = { nextRelease, releaseDownload };
