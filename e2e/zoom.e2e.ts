import { expect, test, type Locator, type Page } from '@playwright/test';

import { settled } from '../scripts/settle';
import { atMorning, DEMO, openApp, resetPlatform } from './helpers';
import { textFaults } from './textBoxes';

// 200 % browser zoom on a phone: the same device pixels, half the CSS viewport.
test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  await atMorning(page, request);
});

const noSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);

/** Nothing scrolls sideways, and every text is whole, apart and unbroken. */
async function expectReadable(page: Page, where: string) {
  expect(await noSideways(page)).toBe(true);
  await settled(page);
  // Soft: one run names the faults of every screen.
  expect.soft(await textFaults(page), where).toEqual([]);
}

/** The control can be brought into view whole (a card taller than the screen: some of it). */
async function expectReachable(control: Locator, ratio = 1) {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio });
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await expect(page.getByRole('button', { name: 'Chiudi il menu' })).toBeVisible();
}

test('at 200 % zoom every main screen reads without sideways scrolling, its controls in reach', async ({
  page,
}) => {
  await openApp(page);
  await expectReadable(page, 'sign-in');
  await page.getByRole('button', { name: 'ISCRIVITI' }).click();
  await expect(page.getByRole('textbox', { name: 'Nome e Cognome' })).toBeVisible();
  await expectReadable(page, 'sign-up');
  await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page.getByText('Cosa vuoi fare oggi?')).toBeVisible();

  // Home: its four tiles.
  const main = page.getByRole('main');
  for (const tile of ['Prenota', 'News', 'Orari', 'Raggiungi'])
    await expectReachable(main.getByRole('button', { name: tile, exact: true }));
  await expectReadable(page, 'Home');

  // The menu: every item, down to the profile.
  await openMenu(page);
  for (const item of ['Home', 'Prenota', 'News', 'Orari', 'Listino Prezzi', 'Chiama', 'Raggiungi'])
    await expectReachable(page.getByRole('button', { name: item, exact: true }));
  await expectReachable(page.getByRole('button', { name: 'Il mio profilo' }));
  await expectReadable(page, 'menu');
  await page.getByRole('button', { name: 'Orari', exact: true }).click();
  await expect(page.getByText('Chiuso').first()).toBeVisible();
  await expectReadable(page, 'Orari');

  await openMenu(page);
  await page.getByRole('button', { name: 'Listino Prezzi', exact: true }).click();
  await expect(page.getByText('da 35,00€', { exact: true })).toBeVisible();
  await expectReadable(page, 'Listino Prezzi');

  await openMenu(page);
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await expectReachable(page.getByRole('button', { name: /I colori dell’inverno/ }), 0.3);
  await expectReadable(page, 'News');

  await openMenu(page);
  await page.getByRole('button', { name: 'Il mio profilo' }).click();
  await expectReachable(page.getByRole('tab', { name: 'ACCOUNT' }));
  await expectReachable(page.getByRole('button', { name: 'AGGIUNGI AL CALENDARIO' }).first());
  await expectReadable(page, 'Il mio profilo');
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await expectReadable(page, 'account');

  // The booking steps, to the summary's button.
  await openMenu(page);
  await page.getByRole('button', { name: 'Prenota', exact: true }).click();
  const piega = page.getByRole('checkbox', { name: /^Piega,/ });
  await expectReachable(piega);
  await piega.click();
  await expectReadable(page, 'trattamenti');
  await expectReachable(page.getByRole('button', { name: 'CONTINUA' }));
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  const slot = page.getByRole('button', { name: /fino circa alle/ }).first();
  await expectReachable(slot);
  await expectReadable(page, 'calendario');
  await slot.click();
  await expectReachable(page.getByRole('button', { name: 'CONFERMA E PRENOTA' }));
  await expectReachable(page.getByRole('button', { name: 'Chiudi prenotazione' }));
  await expectReadable(page, 'riepilogo');

  // The receipt, to its close button.
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeVisible();
  await expectReachable(page.getByRole('button', { name: 'Chiudi', exact: true }));
  await expectReadable(page, 'ricevuta');
});
