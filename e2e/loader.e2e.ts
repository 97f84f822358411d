import { expect, test, type Page } from '@playwright/test';

import { resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

/** A promise with its resolver outside, to hold requests until the journey lets them go. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** The largest difference of one colour channel between two screenshots, decoded in `page`. */
async function worstPixel(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([a64, b64]) => {
      const decode = async (b64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([decode(a64), decode(b64)]);
      if (x.width !== y.width || x.height !== y.height) return 255;
      let worst = 0;
      for (let i = 0; i < x.data.length; i++)
        if (i % 4 !== 3) worst = Math.max(worst, Math.abs(x.data[i]! - y.data[i]!));
      return worst;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test("the page draws the loader before any script; the app's loader takes over in place", async ({
  page,
  browser,
}) => {
  // Every DOM change is checked for a visible spinner, so a frame without one (a flash) shows.
  await page.addInitScript(() => {
    const w = window as unknown as { __bare: number; __phases: number[][] };
    w.__bare = 0;
    w.__phases = [];
    const spinnerShown = () =>
      [...document.querySelectorAll('[role="progressbar"]')].some(
        (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden',
      );
    let watching = false;
    new MutationObserver(() => {
      if (!watching) watching = document.getElementById('startup-loader') !== null;
      else if (!spinnerShown()) w.__bare++;
    }).observe(document, { childList: true, subtree: true, attributes: true });
    // Each frame, on the animations' own clock: who draws the spinner, and how far each dot is
    // into the bounce, counted from the first dot's start of a turn (the dots are 150 ms apart).
    const sample = () => {
      const turns = document.getAnimations().flatMap((a) => {
        const effect = a.effect;
        if (!(a instanceof CSSAnimation) || !(effect instanceof KeyframeEffect)) return [];
        const dot = effect.target as Element;
        const timing = effect.getComputedTiming();
        const stagger = [...dot.parentElement!.children].indexOf(dot) * 150;
        const t = Number(timing.localTime) - Number(timing.delay) + stagger;
        return [((t % 900) + 900) % 900];
      });
      const owner = document.getElementById('startup-loader') ? 0 : 1;
      if (turns.length) w.__phases.push([Number(document.timeline.currentTime), owner, ...turns]);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const script = gate();
  const platform = gate();
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await script.opened;
    await route.continue();
  });
  // The loader stays up while the start-up requests are held.
  await page.route('**/api/v2/**', async (route) => {
    await platform.opened;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  const pageLoader = page.locator('#startup-loader');
  await expect(pageLoader.getByRole('progressbar', { name: 'Caricamento' })).toBeVisible();
  // The spinner's square and a margin around it; what the app draws under its translucent layer
  // (the bar of the main screen) shows through, as it should, elsewhere.
  const box = (await pageLoader.getByRole('progressbar').boundingBox())!;
  const clip = { x: box.x - 20, y: box.y - 20, width: box.width + 40, height: box.height + 40 };
  const before = await page.screenshot({ animations: 'disabled', clip });

  script.open();
  await expect(pageLoader).toHaveCount(0);
  const appLoader = page.getByTestId('loading-layer').getByRole('progressbar');
  await expect(appLoader).toBeVisible();
  // Read before the next screenshot, which restarts every animation on the page.
  await page.waitForFunction(() =>
    (window as unknown as { __phases: number[][] }).__phases.some(([, owner]) => owner === 1),
  );
  const phases = await page.evaluate(
    () => (window as unknown as { __phases: number[][] }).__phases,
  );
  const after = await page.screenshot({ animations: 'disabled', clip });

  // Same place, size and colours. Edges may round differently; a dot moved by one device pixel
  // differs by nearly the full contrast of dark on white (about 215) along its rim.
  const blank = await browser.newPage();
  expect(await worstPixel(blank, before, after)).toBeLessThan(108);
  await blank.close();

  // The dots go on from where the page's own loader had them: no restart of the bounce.
  const handOver = phases.findIndex(([, owner]) => owner === 1);
  expect(handOver).toBeGreaterThan(0);
  // Measured from the page's last frame: a screenshot restarts the page's own animation.
  const [start, , lastTurn] = phases[handOver - 1]!;
  for (const [at, , ...turns] of phases.slice(handOver, handOver + 3)) {
    const expected = (lastTurn! + at! - start!) % 900;
    for (const t of turns) {
      const off = Math.abs(t - expected);
      expect(Math.min(off, 900 - off)).toBeLessThan(20);
    }
  }
  expect(await page.evaluate(() => (window as unknown as { __bare: number }).__bare)).toBe(0);

  platform.open();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('Accedi').first()).toBeVisible();
});
