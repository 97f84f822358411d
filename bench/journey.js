// The timed parts of the benchmark that walk the app: sign-in, then a whole booking.
// One clock for the roads and their long tasks: the browser's own timeline, kept aside before
// Playwright's installed clock replaces `performance` in the page.

/** Milliseconds on the browser's timeline, the one its long-task entries use. */
const now = (page) => page.evaluate(() => window.__browserNow());

/**
 * Signs in and books, with the CPU slowed `slowdown` times. Returns the sign-in and booking
 * times, the heap after, and the longest task of the booking road with the step it fell in.
 */
async function run(browser, origin, { slowdown = 1 } = {}) {
  const wait = 15000 * slowdown;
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
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  // Where the road is when each task starts: [step, from].
  const steps = [];
  const step = async (name) => steps.push([name, await now(page)]);
  let signIn;
  let roadStart;
  let heap;
  let road;
  try {
    await page.goto(`${origin}/`, { timeout: wait * 2 });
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
      { polling: 'raf', timeout: wait },
    );
    signIn = (await now(page)) - t0;

    roadStart = await now(page);
    await step('the panel opening');
    await page.getByRole('button', { name: 'Prenota' }).click();
    // A row reads its name, then its duration and price.
    const first = page.getByRole('checkbox', { name: /^Taglio donna,/ });
    await first.waitFor({ timeout: wait });
    await step('a row press');
    await first.click({ timeout: wait });
    await page.getByRole('checkbox', { name: /^Tonalizzante,/ }).click({ timeout: wait });
    await step('"CONTINUA" and the slot list');
    await page.getByRole('button', { name: 'CONTINUA' }).click({ timeout: wait });
    const slot = page.getByRole('button', { name: /fino circa alle/ }).first();
    await slot.waitFor({ timeout: wait });
    await step('a slot press');
    await slot.click({ timeout: wait });
    await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).waitFor({ timeout: wait });
    await step('the confirmation');
    await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click({ timeout: wait });
    await page.getByText('Prenotazione Confermata!').waitFor({ timeout: wait });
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
  const stepOf = (at) => steps.filter(([, from]) => from <= at).pop()?.[0] ?? 'the panel opening';
  const longest = tasks.reduce((a, t) => (a && a.duration >= t.duration ? a : t), null);
  const longestTask = longest && { duration: longest.duration, step: stepOf(longest.at) };
  await context.close();
  return {
    signIn,
    road,
    heap,
    longestTask,
    tasks: tasks.map((t) => ({ ...t, step: stepOf(t.at) })),
  };
}

module.exports = { run };
