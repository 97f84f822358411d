import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { E2E_DIST } from './env';
import { openApp, openAppSignedIn, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

const menuButton = (page: Page) => page.getByRole('button', { name: 'Apri il menu' });
const menuItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const barTitle = (page: Page) => page.getByRole('banner').getByRole('heading');

async function choose(page: Page, item: string) {
  await menuButton(page).click();
  await menuItem(page, item).click();
}

/** The bar's date for a copy fetched today, as the app writes it. */
const today = () =>
  new Intl.DateTimeFormat('it-IT', { day: 'numeric', month: 'long', timeZone: 'Europe/Rome' })
    .format(new Date())
    .replace(/\s+/g, ' ');

async function continueOffline(page: Page) {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Problemi di comunicazione con il server.')).toBeVisible();
  await alert.getByRole('button', { name: 'Continua offline' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText(`Offline · dati del ${today()}`)).toBeVisible();
}

test('the platform gone after a visit: the stored salon, booking refused, back on "Riprova"', async ({
  page,
  request,
}) => {
  const { user } = (await openAppSignedIn(page, request)) as { user: { first_name: string } };
  await expect(page.getByText(`Ciao, ${user.first_name}.`)).toBeVisible();

  await page.route('**/api/v2/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await continueOffline(page);
  await expect(page.getByText(`Ciao, ${user.first_name}.`)).toBeVisible();
  await expect(page.getByText('Benvenuto in Corvina!')).toBeVisible();

  await page.getByRole('button', { name: 'Orari', exact: true }).click();
  await expect(barTitle(page)).toHaveText('Orari');
  await expect(page.getByText('10:00 - 20:00')).toBeVisible();
  await choose(page, 'Listino Prezzi');
  await expect(barTitle(page)).toHaveText('Listino Prezzi');
  await expect(page.getByText('Piega', { exact: true })).toBeVisible();
  await expect(page.getByText('da 22,00€', { exact: true })).toBeVisible();

  await choose(page, 'Prenota');
  await expect(barTitle(page)).toHaveText('Prenota');
  await expect(page.getByText('Per prenotare serve una connessione a internet.')).toBeVisible();

  await page.unroute('**/api/v2/**');
  await page.getByRole('button', { name: 'Riprova', exact: true }).click();
  await expect(page.getByText(/^Offline/)).toHaveCount(0);
  await expect(barTitle(page)).toHaveCount(0);
  await expect(page.getByText(`Ciao, ${user.first_name}.`)).toBeVisible();
  await page.getByRole('button', { name: 'Prenota', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: /^Piega,/ })).toBeVisible();
});

test.describe('the offline copy of the web app', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Opens the app and waits until its worker holds the whole build. */
  async function visit(page: Page) {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  test('reloads with the network off and reaches the stored salon', async ({ page, context }) => {
    await visit(page);
    await expect(page.getByText('Accedi').first()).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await continueOffline(page);
    await choose(page, 'Orari');
    await expect(page.getByText('10:00 - 20:00')).toBeVisible();
    await choose(page, 'News');
    await expect(
      page.getByText('Per leggere le news serve una connessione a internet.'),
    ).toBeVisible();

    // Only the build is kept: nothing of the platform, the feed or the reports.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((u) => new URL(u).pathname);
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((p) => /^\/(api|blog|graph|reports|fonts|images)\//.test(p))).toEqual([]);
    await context.setOffline(false);
  });

  test('the install stays within 1.5 MiB and holds what a sharp screen draws offline', async ({
    browser,
  }) => {
    const context = await browser.newContext({ serviceWorkers: 'allow', deviceScaleFactor: 3 });
    const page = await context.newPage();
    try {
      // What the worker holds once installed, before the page asks for anything more.
      await visit(page);
      const precached = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const source = await (await fetch(registration.active!.scriptURL)).text();
        const entries = JSON.parse(/const PRECACHE = new Map\((\[.*\])\);/.exec(source)![1]!) as [
          string,
          string,
        ][];
        const cache = await caches.open(
          (await caches.keys()).find((k) => k.startsWith('corvina-'))!,
        );
        let bytes = 0;
        for (const [url, revision] of entries)
          bytes += (await (await cache.match(`${url}?rev=${revision}`))!.arrayBuffer()).byteLength;
        return { list: entries.map(([url]) => url), bytes };
      });
      expect(precached.list.filter((u) => /@\dx\./.test(u))).toEqual([]);
      expect(precached.bytes).toBeLessThanOrEqual(1.5 * 1024 * 1024);

      await context.setOffline(true);
      await page.reload();
      await continueOffline(page);
      // The timetable's clock was never drawn online; the build names one density, at any screen.
      await choose(page, 'Orari');
      await expect(page.getByText('10:00 - 20:00')).toBeVisible();
      const clock = page.locator('img[src*="/clock."]');
      await expect(clock).toHaveCount(1);
      expect(await clock.getAttribute('src')).not.toContain('@');
      expect(await clock.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await context.setOffline(false);
    } finally {
      await context.close();
    }
  });

  test('a new release waits and is offered to the open page; "Aggiorna" takes it', async ({
    page,
  }) => {
    const swFile = path.resolve(__dirname, '..', E2E_DIST, 'sw.js');
    const release = fs.readFileSync(swFile, 'utf8');
    await visit(page);
    await expect(page.getByText('Nuova versione disponibile')).toHaveCount(0);
    try {
      fs.writeFileSync(swFile, `${release}\n// the next release\n`);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect(page.getByText('Nuova versione disponibile')).toBeVisible();
      await page.evaluate(() => ((window as unknown as { __before: boolean }).__before = true));
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Aggiorna' }).click();
      // The page reloads into the new release.
      await reloaded;
      expect(
        await page.evaluate(() => (window as unknown as { __before?: boolean }).__before),
      ).toBeUndefined();
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByText('Nuova versione disponibile')).toHaveCount(0);
    } finally {
      fs.writeFileSync(swFile, release);
    }
  });
});
