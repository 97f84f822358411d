// Page loads of the benchmark: what a customer sees and when, frame by frame, on a network and a
// CPU of a given profile. Each frame is checked in requestAnimationFrame, whose time is the start
// of the frame that paints what the check reads.

/** Slow 4G as the browsers' own tools define it: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
/** Frames watched after the target shows: ten seconds at 60 a second. */
const FRAME_CAP = 600;
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/**
 * Runs in the page from its first script on. Records, on the page's clock:
 * `own`: the first frame the page's root draws something of the script's own (not the start-up
 * loader of index.html); `shown`: the first frame the target (the sign-in panel with its form, or
 * the floor's text) is inside the viewport; `tops`: the target's top edge in each frame after
 * that, to find when its slide ended.
 */
function frameWatch([kind, cap]) {
  const w = window;
  const f = { own: null, shown: null, tops: [] };
  w.__frames = f;
  const target = () => {
    if (kind === 'floor') {
      const root = document.getElementById('root');
      return root && root.textContent.includes('floor') ? root.firstElementChild : null;
    }
    const panel = document.querySelector('[data-testid="welcome-panel"]');
    if (!panel || panel.hasAttribute('inert')) return null;
    return panel.querySelector('input[placeholder="Username"]') ? panel : null;
  };
  const tick = (t) => {
    const root = document.getElementById('root');
    const first = root && root.firstElementChild;
    if (f.own === null && first && first.id !== 'startup-loader') {
      const r = first.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) f.own = t;
    }
    const el = f.shown === null || f.tops.length < cap ? target() : null;
    if (el) {
      const r = el.getBoundingClientRect();
      const inView = r.top < innerHeight - 0.5 && r.bottom > 0.5 && r.width > 0;
      if (f.shown === null && inView) f.shown = t;
      if (f.shown !== null) f.tops.push([t, r.top]);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A page with the CPU slowed `cpu` times and, when given, the network shaped to `net`. */
async function throttledPage(context, { cpu = 1, net = null }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (net) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...net });
  }
  return page;
}

/** The frame the slide ended in: the first from which the target's top stays where it rests. */
function slideEnd(tops) {
  if (tops.length === 0) return null;
  const rest = tops[tops.length - 1][1];
  for (let i = 0; i < tops.length; i++) {
    if (tops.slice(i).every(([, top]) => Math.abs(top - rest) < 0.5)) return tops[i][0];
  }
  return null;
}

/**
 * One load of `url` in `context`: milliseconds from the navigation's start to the loader's paint
 * (`first-paint`), the script's first frame, the target's first frame on screen and the end of
 * its slide, when the first API request left, and the scripts fetched before the target showed.
 */
async function load(context, url, kind, profile) {
  const page = await throttledPage(context, profile);
  await page.addInitScript(frameWatch, [kind, FRAME_CAP]);
  const timeout = profile.net ? 120000 : 60000;
  await page.goto(url, { waitUntil: 'commit', timeout });
  await page.waitForFunction(() => window.__frames?.shown !== null, null, { timeout });
  // The slide takes half a second: wait until the top has stayed put for most of a second.
  await page.waitForFunction(
    (cap) => {
      const tops = window.__frames.tops;
      const last = tops[tops.length - 1];
      if (tops.length >= cap) return true;
      const recent = tops.filter(([t]) => t > last[0] - 800);
      return last[0] - tops[0][0] > 1000 && recent.every(([, top]) => top === last[1]);
    },
    FRAME_CAP,
    { timeout, polling: 100 },
  );
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
    timeout,
  });
  const seen = await page.evaluate(() => {
    const f = window.__frames;
    const resources = performance.getEntriesByType('resource');
    const api = resources.filter((e) => e.name.includes('/api/v2/'));
    return {
      loader: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
      own: f.own,
      shown: f.shown,
      tops: f.tops,
      firstRequest: api.length ? Math.min(...api.map((e) => e.startTime)) : null,
      scripts: resources
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime <= f.shown)
        .map((e) => new URL(e.name).pathname.split('/').pop()),
    };
  });
  return { page, ...seen, slid: slideEnd(seen.tops) };
}

/** Until the app's worker is active, which is once its precache is filled. */
async function workerReady(page) {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('no service worker active within 60 s')), 60000),
      ),
    ]).then(() => true),
  );
}

/**
 * A cold load in a fresh browser context and, when `second`, a second visit in the same context
 * once the first has settled (the app's worker installed; the browser's cache as it was left).
 */
async function visits(browser, url, kind, profile, second) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const cold = await load(context, url, kind, profile);
    const { page, ...coldFigures } = cold;
    let again = null;
    if (second) {
      if (kind === 'app') await workerReady(page);
      await page.close();
      const next = await load(context, url, kind, profile);
      await next.page.close();
      const { page: _p, ...figures } = next;
      again = figures;
    } else {
      await page.close();
    }
    return { cold: coldFigures, again };
  } finally {
    await context.close();
  }
}

module.exports = { SLOW_4G, frameWatch, slideEnd, throttledPage, visits };
