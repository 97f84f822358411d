import { expect, test, type Page } from '@playwright/test';

import { DEMO, openApp, openAppSignedIn, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

const barTitle = (page: Page) => page.getByRole('banner').getByRole('heading');
const panelOpen = (page: Page) => page.getByRole('button', { name: 'Chiudi prenotazione' });
const home = (page: Page) => page.getByText('Cosa vuoi fare oggi?');

async function signIn(page: Page) {
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
}

// Each journey also at 200 % zoom: the same device pixels, half the CSS viewport.
for (const zoom of [100, 200]) {
  test.describe(`${zoom} %`, () => {
    if (zoom === 200) test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

    test('signed in before: /orari opens the hours over Home, and back is Home', async ({
      page,
      request,
    }) => {
      await openAppSignedIn(page, request, DEMO, '/orari');
      await expect(barTitle(page)).toHaveText('Orari');
      await expect(page.getByText('Chiuso').first()).toBeVisible();
      // The address is the app's own again: a reload opens Home.
      expect(new URL(page.url()).pathname).toBe('/');
      await page.goBack();
      await expect(home(page)).toBeVisible();
      await expect(barTitle(page)).toHaveCount(0);
    });

    test('signed in before: /prenota opens the booking panel over Home', async ({
      page,
      request,
    }) => {
      await openAppSignedIn(page, request, DEMO, '/prenota');
      await expect(panelOpen(page)).toBeVisible();
      await expect(page.getByRole('checkbox', { name: /^Piega,/ })).toBeVisible();
      await page.goBack();
      await expect(panelOpen(page)).toBeHidden();
      await expect(home(page)).toBeVisible();
    });

    test('a link opened before the sign-in waits for it, then goes on', async ({ page }) => {
      await openApp(page, '/orari');
      await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
      await signIn(page);
      await expect(barTitle(page)).toHaveText('Orari');
      await expect(page.getByText('Chiuso').first()).toBeVisible();
    });

    test('/prenota before the sign-in opens the panel once signed in', async ({ page }) => {
      await openApp(page, '/prenota');
      await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
      await expect(panelOpen(page)).toBeHidden();
      await signIn(page);
      await expect(panelOpen(page)).toBeVisible();
      await expect(page.getByRole('checkbox', { name: /^Piega,/ })).toBeVisible();
    });

    test('/notizie offline says the news need a connection', async ({ page, request }) => {
      await openAppSignedIn(page, request);
      await expect(home(page)).toBeVisible();
      // The stored copy is there now; the next start finds the platform gone.
      await page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));
      await page.goto('/notizie');
      await page.getByRole('button', { name: 'Continua offline' }).click();
      await expect(
        page.getByText('Per leggere le news serve una connessione a internet.'),
      ).toBeVisible();
    });
  });
}
