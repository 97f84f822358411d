import { expect, test, type Page } from '@playwright/test';

import { E2E_URL } from './env';
import { openAppSignedIn, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

const barTitle = (page: Page) => page.getByRole('banner').getByRole('heading');
const home = (page: Page) => page.getByText('Cosa vuoi fare oggi?');
const panelOpen = (page: Page) => page.getByRole('button', { name: 'Chiudi prenotazione' });
const salonPage = (page: Page) => page.getByRole('heading', { name: 'Il salone Corvina' });

async function choose(page: Page, item: string) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** The app opened from another page, so that leaving it has somewhere to go. */
async function openFromSalonPage(page: Page, request: Parameters<typeof openAppSignedIn>[1]) {
  await page.goto(`${E2E_URL}salone`);
  await expect(salonPage(page)).toBeVisible();
  await openAppSignedIn(page, request);
  await expect(home(page)).toBeVisible();
}

// Each journey also at 200 % zoom: the same device pixels, half the CSS viewport.
for (const zoom of [100, 200]) {
  test.describe(`${zoom} %`, () => {
    if (zoom === 200) test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

    test('the browser back pops the pushed screens, then leaves from Home alone', async ({
      page,
      request,
    }) => {
      await openFromSalonPage(page, request);
      await choose(page, 'Orari');
      await expect(barTitle(page)).toHaveText('Orari');
      await choose(page, 'Listino Prezzi');
      await expect(barTitle(page)).toHaveText('Listino Prezzi');

      await page.goBack();
      await expect(barTitle(page)).toHaveText('Orari');
      await page.goBack();
      await expect(barTitle(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();

      // Forward after back brings nothing back.
      await page.goForward();
      await expect(home(page)).toBeVisible();
      await expect(barTitle(page)).toHaveCount(0);

      await page.goBack();
      await expect(salonPage(page)).toBeVisible();
    });

    test('the browser back closes the booking panel and leaves the screens under it', async ({
      page,
      request,
    }) => {
      await openFromSalonPage(page, request);
      await choose(page, 'Orari');
      await choose(page, 'Prenota');
      await expect(panelOpen(page)).toBeVisible();

      await page.goBack();
      await expect(panelOpen(page)).toBeHidden();
      // The menu the panel was opened from is still there, over the hours.
      await expect(page.getByRole('button', { name: 'Il mio profilo' })).toBeVisible();
      await page.getByRole('button', { name: 'Chiudi il menu' }).click();
      await expect(barTitle(page)).toHaveText('Orari');
      await page.goBack();
      await expect(home(page)).toBeVisible();

      // Closed by its own button, the panel leaves no entry behind: one back leaves the page.
      await page.getByRole('main').getByRole('button', { name: 'Prenota', exact: true }).click();
      await expect(panelOpen(page)).toBeVisible();
      await panelOpen(page).click();
      await expect(panelOpen(page)).toBeHidden();
      // The menu's own pops leave none either.
      await choose(page, 'News');
      await expect(barTitle(page)).toHaveText('News');
      await choose(page, 'Home');
      await expect(barTitle(page)).toHaveCount(0);
      await page.goBack();
      await expect(salonPage(page)).toBeVisible();
    });

    test('a reload opens at Home, whatever screen was on top', async ({ page, request }) => {
      await openAppSignedIn(page, request);
      await choose(page, 'Orari');
      await expect(barTitle(page)).toHaveText('Orari');
      await page.reload();
      await expect(home(page)).toBeVisible();
      await expect(barTitle(page)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });
}
