// The timed parts of the benchmark that walk the app: sign-in, then a whole booking.
// One clock for the roads and their long tasks: the browser's own timeline, kept aside before
// Playwright's installed clock replaces `performance` in the page.

/** Milliseconds on the browser's timeline, the one its long-task entries use. */
const now = (page) => page.evaluate(() => window.__browserNow());

async function run(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Europe/Rome',
    locale: 'it-IT',
  });
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  await fetch(`${origin}/__test/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: '2026-09-15T08:00:00+02:00' }),
  });
  const page = await context.newPage();
  // Long tasks are what the customer feels as a stuck screen. Registered before the clock.
  await page.addInitScript(() => {
    const perf = window.performance;
    window.__browserNow = perf.now.bind(perf);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ at: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.clock.install({ time: new Date('2026-09-15T08:00:00+02:00') });
  let signIn;
  let roadStart;
  let heap;
  let road;
  try {
    await page.goto(`${origin}/`);
    await page.getByPlaceholder('Username').fill('cliente@corvina.test');
    await page.getByPlaceholder('Password').fill('prenota123');
    await page.getByText('ACCEDI', { exact: true }).first().waitFor();
    // Only a spinner on screen counts: hidden panels keep theirs out of view.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[role="progressbar"]')].some(
          (e) => e.getClientRects().length > 0,
        ),
    );
    // A person takes seconds to type; by then the hidden booking panel has been built.
    await page.locator('[data-testid="booking-panel"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(1200);
    const t0 = await now(page);
    await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
    await page.waitForFunction(
      () =>
        document.body.innerText.includes('Ciao, Martina.') &&
        ![...document.querySelectorAll('[role="progressbar"]')].some(
          (e) => e.getClientRects().length > 0,
        ),
      null,
      { polling: 'raf', timeout: 15000 },
    );
    signIn = (await now(page)) - t0;

    roadStart = await now(page);
    await page.getByRole('button', { name: 'Prenota' }).click();
    // A row reads its name, then its duration and price.
    await page.getByRole('checkbox', { name: /^Taglio donna,/ }).click();
    await page.getByRole('checkbox', { name: /^Tonalizzante,/ }).click();
    await page.getByRole('button', { name: 'CONTINUA' }).click();
    const slot = page.getByRole('button', { name: /fino circa alle/ }).first();
    await slot.click({ timeout: 15000 });
    await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
    await page.getByText('Prenotazione Confermata!').waitFor({ timeout: 15000 });
    road = (await now(page)) - roadStart;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } catch (error) {
    const step = signIn === undefined ? 'sign-in' : 'booking';
    console.error(`${step} road not completed:`, error.message.split('\n')[0]);
    await context.close();
    return { failed: step, signIn };
  }
  // The browser reports only tasks of 50 ms or more: none listed means none that long, not 0 ms.
  const tasks = await page.evaluate(
    (from) => window.__longTasks.filter((t) => t.at >= from),
    roadStart,
  );
  const longestTask = tasks.length ? Math.max(...tasks.map((t) => t.duration)) : null;
  await context.close();
  return { signIn, road, heap, longestTask };
}

module.exports = { run };
