import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { UPDATE_CHECK_MS } from '../src/platform/serviceWorker/index.web';
import { E2E_DIST, E2E_URL } from './env';
import { atMorning, DEMO, openApp, openAppSignedIn, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

const BOUNDARY = 'Qualcosa non ha funzionato.';
const PRICES_CHUNK = '**/_expo/static/js/web/Prices-*.js';

/** Puts `records` in the page's storage before the app's first start in this tab, once. */
async function storeOnce(page: Page, records: Record<string, string>) {
  await page.addInitScript((values) => {
    if (window.sessionStorage.getItem('corvina-seeded')) return;
    window.sessionStorage.setItem('corvina-seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, records);
}

/** How many times the tab has loaded the app's page. */
function countPageLoads(page: Page) {
  const loads = { count: 0 };
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.count++;
  });
  return loads;
}

async function openPrices(page: Page) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('button', { name: 'Listino Prezzi', exact: true }).click();
}

test.describe('a damaged stored session', () => {
  const cases: [string, (token: string, user: unknown) => object][] = [
    ['a null user beside a live token', (token) => ({ user: null, token })],
    ['a token with "€"', (token, user) => ({ user, token: `${token}€` })],
    ['a token with CR/LF', (token, user) => ({ user, token: `${token}\r\nX-Evil: 1` })],
  ];
  for (const [name, damage] of cases) {
    test(`${name} opens on the sign-in panel, start after start`, async ({ page, request }) => {
      const res = await request.post(`${E2E_URL}api/v2/sessions.json`, {
        headers: { 'X-Client-Auth': '5f1e0c7a9b3d4e2f8a6c1b0d9e7f3a2c' },
        data: { user: DEMO },
      });
      const reply = (await res.json()) as { user: unknown; auth_token: string };
      const record = { ...damage(reply.auth_token, reply.user), API_URL_BASE: `${E2E_URL}api/v2/` };
      await storeOnce(page, { auth: JSON.stringify(record) });
      const profileTokens: (string | undefined)[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('account/profile.json')) profileTokens.push(r.headers().authorization);
      });

      for (let start = 0; start < 3; start++) {
        if (start === 0) await openApp(page);
        else {
          await page.reload();
          await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
        }
        await expect(page.getByRole('button', { name: 'ACCEDI', exact: true })).toBeVisible();
        await expect(page.getByText(BOUNDARY)).toHaveCount(0);
        expect(await page.evaluate(() => window.localStorage.getItem('auth'))).toBeNull();
      }
      // The damaged token never went out; each start asked as a first start does.
      expect(profileTokens).toEqual(['Token token=null', 'Token token=null', 'Token token=null']);
    });
  }
});

test.describe('a damaged offline copy', () => {
  /** A visit that leaves the copy, then a start with the platform gone. */
  async function startOfflineWith(
    page: Page,
    request: Parameters<typeof openAppSignedIn>[1],
    damage: () => void,
  ) {
    await openAppSignedIn(page, request);
    await expect(page.getByText('Benvenuto in Corvina!')).toBeVisible();
    await page.evaluate(damage);
    await page.route('**/api/v2/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Problemi di comunicazione con il server.')).toBeVisible();
    return alert;
  }

  test('a venue whose phone is not text is not offered to read offline', async ({
    page,
    request,
  }) => {
    const alert = await startOfflineWith(page, request, () => {
      const venue = JSON.parse(window.localStorage.getItem('venue') ?? '{}') as object;
      window.localStorage.setItem('venue', JSON.stringify({ ...venue, phone: 642 }));
    });
    await expect(alert.getByRole('button', { name: 'Riprova' })).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Continua offline' })).toHaveCount(0);
  });

  test('treatments with an infinite price leave the price list empty, never "Infinity"', async ({
    page,
    request,
  }) => {
    const alert = await startOfflineWith(page, request, () => {
      const text = window.localStorage.getItem('venueTreatments') ?? '';
      // JSON's 1e999 reads back as Infinity.
      window.localStorage.setItem('venueTreatments', text.replace(/"price":\d+/, '"price":1e999'));
    });
    await alert.getByRole('button', { name: 'Continua offline' }).click();
    await expect(page.getByText(/^Offline/)).toBeVisible();
    await openPrices(page);
    await expect(page.getByRole('heading')).toHaveText('Listino Prezzi');
    await expect(page.getByText(/Infinity|NaN/)).toHaveCount(0);
    await expect(page.getByText(/€$/)).toHaveCount(0);
    await expect(page.getByText(BOUNDARY)).toHaveCount(0);
  });
});

test.describe('a chunk gone with a release', () => {
  test('answered 404 until the page reloads: the page reloads once by itself, then the screen opens', async ({
    page,
    request,
  }) => {
    const loads = countPageLoads(page);
    await page.route(PRICES_CHUNK, (route) =>
      loads.count === 1
        ? route.fulfill({ status: 404, body: 'File non trovato' })
        : route.fallback(),
    );
    await openAppSignedIn(page, request);
    await openPrices(page);
    // The reloaded page starts on Home, signed in as before.
    await expect.poll(() => loads.count).toBe(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByText('Benvenuto in Corvina!')).toBeVisible();
    await openPrices(page);
    await expect(page.getByRole('main').getByText('Taglio donna')).toBeVisible();
    await expect(page.getByText(BOUNDARY)).toHaveCount(0);
    expect(loads.count).toBe(2);
  });

  test('still 404 after that reload: the message with "Riprova", and no second reload', async ({
    page,
    request,
  }) => {
    const loads = countPageLoads(page);
    await page.route(PRICES_CHUNK, (route) =>
      route.fulfill({ status: 404, body: 'File non trovato' }),
    );
    await openAppSignedIn(page, request);
    await openPrices(page);
    await expect.poll(() => loads.count).toBe(2);
    await expect(page.getByText('Benvenuto in Corvina!')).toBeVisible();

    await openPrices(page);
    await expect(page.getByText(BOUNDARY)).toBeVisible();
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByText(BOUNDARY)).toBeVisible();
    expect(loads.count).toBe(2);

    // Once the chunk is there again, "Riprova" opens the screen.
    await page.unroute(PRICES_CHUNK);
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(page.getByRole('main').getByText('Taglio donna')).toBeVisible();
    expect(loads.count).toBe(2);
  });
});

test.describe("the app's own chunk not fetched at start", () => {
  const APP_CHUNK = '**/_expo/static/js/web/runApp-*.js';
  const cases: [string, number, Parameters<Page['route']>[1]][] = [
    // Gone with a release: one reload, then the message.
    ['answered 404', 2, (route) => route.fulfill({ status: 404, body: 'File non trovato' })],
    // No answer is no release: no reload.
    ['never answered', 1, (route) => route.abort('connectionreset')],
  ];
  for (const [what, pageLoads, handler] of cases) {
    test(`${what}: the page's loader gives way to the message, and "Riprova" starts again`, async ({
      page,
    }) => {
      const loads = countPageLoads(page);
      await page.route(APP_CHUNK, handler);
      await page.goto(E2E_URL);
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Problemi di comunicazione con il server.');
      await expect(page.locator('#startup-loader')).toHaveCount(0);
      expect(loads.count).toBe(pageLoads);

      await page.unroute(APP_CHUNK);
      await alert.getByRole('button', { name: 'Riprova' }).click();
      await expect(page.getByTestId('welcome-panel').getByPlaceholder('Username')).toBeVisible();
      expect(loads.count).toBe(pageLoads + 1);
    });
  }
});

test.describe('the update prompt', () => {
  test.use({ serviceWorkers: 'allow' });

  test('lies under the bottom buttons, not over them, and can be put away', async ({
    page,
    request,
  }) => {
    const swFile = path.resolve(__dirname, '..', E2E_DIST, 'sw.js');
    const release = fs.readFileSync(swFile, 'utf8');
    await atMorning(page, request);
    await openAppSignedIn(page, request);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    try {
      fs.writeFileSync(swFile, `${release}\n// the next release\n`);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      const prompt = page.getByRole('status').filter({ hasText: 'Nuova versione disponibile' });
      await expect(prompt).toBeVisible();

      await page.getByRole('button', { name: 'Prenota' }).click();
      await page.getByRole('checkbox', { name: /^Taglio donna,/ }).click();
      const next = page.getByRole('button', { name: 'CONTINUA' });
      await expect(next).toBeVisible();
      // Once the button has slid in, it ends above the prompt, not under it.
      const gap = async () => {
        const [button, bar] = [await next.boundingBox(), await prompt.boundingBox()];
        return button && bar ? bar.y - (button.y + button.height) : Number.NaN;
      };
      await expect.poll(gap).toBeGreaterThanOrEqual(0);

      await prompt.getByRole('button', { name: "Chiudi l'avviso della nuova versione" }).click();
      await expect(page.getByText('Nuova versione disponibile')).toHaveCount(0);
      await next.click();
      await expect(
        page
          .getByRole('button', { name: /^\d\d:\d\d, fino circa alle \d\d:\d\d, scegli$/ })
          .first(),
      ).toBeVisible();
    } finally {
      fs.writeFileSync(swFile, release);
    }
  });
});

test.describe('an open page learns of a release built meanwhile', () => {
  test.use({ serviceWorkers: 'allow' });

  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'when it is hidden and shown again',
      // Headless Chromium keeps every page visible: the page is told it was hidden, then shown.
      (page) =>
        page.evaluate(() => {
          for (const state of ['hidden', 'visible']) {
            Object.defineProperty(document, 'visibilityState', {
              value: state,
              configurable: true,
            });
            document.dispatchEvent(new Event('visibilitychange'));
          }
          Reflect.deleteProperty(document, 'visibilityState');
        }),
    ],
    ['within the hour, left open', (page) => page.clock.runFor(UPDATE_CHECK_MS)],
  ];

  for (const [when, happen] of cases) {
    test(when, async ({ page, request }) => {
      const swFile = path.resolve(__dirname, '..', E2E_DIST, 'sw.js');
      const release = fs.readFileSync(swFile, 'utf8');
      await atMorning(page, request);
      await openApp(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      try {
        fs.writeFileSync(swFile, `${release}\n// the next release\n`);
        await happen(page);
        await expect(
          page.getByRole('status').filter({ hasText: 'Nuova versione disponibile' }),
        ).toBeVisible();
      } finally {
        fs.writeFileSync(swFile, release);
      }
    });
  }
});
