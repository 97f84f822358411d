// Home after "ACCEDI" on a phone's network: when its greeting is on screen, and when its blurred
// background picture is drawn as well, each from the press, in a fresh context with nothing
// cached and no worker (so the picture comes over the shaped network, as on a first visit).
const { throttledPage } = require('./loads');

/** Runs in the page at the press: the first frame of Home, and of Home with its picture. */
function watchHome() {
  const f = { home: null, drawn: null, at: performance.now() };
  window.__home = f;
  const tick = (t) => {
    const home =
      document.body.innerText.includes('Ciao, Martina.') &&
      ![...document.querySelectorAll('[role="progressbar"]')].some(
        (e) => e.getClientRects().length > 0,
      );
    if (home && f.home === null) f.home = t;
    const picture = document.querySelector('img[src*="background-blur"]');
    if (home && f.drawn === null && picture?.complete && picture.naturalWidth > 0) f.drawn = t;
    if (f.drawn === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return f.at;
}

/** One sign-in: milliseconds from the press to Home, and to Home with its background. */
async function homeOnce(browser, origin, profile) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    const page = await throttledPage(context, profile);
    const timeout = 120000;
    await page.goto(`${origin}/`, { timeout });
    await page.getByPlaceholder('Username').fill('cliente@corvina.test', { timeout });
    await page.getByPlaceholder('Password').fill('prenota123');
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[role="progressbar"]')].some(
          (e) => e.getClientRects().length > 0,
        ),
      null,
      { timeout },
    );
    // A person takes seconds to type.
    await page.waitForTimeout(1500);
    const at = await page.evaluate(watchHome);
    await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
    await page.waitForFunction(() => window.__home.drawn !== null, null, { timeout });
    const f = await page.evaluate(() => window.__home);
    return { home: f.home - at, drawn: f.drawn - at };
  } finally {
    await context.close();
  }
}

module.exports = { homeOnce };
