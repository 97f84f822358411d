import { expect, test } from '@playwright/test';

import { E2E_URL } from './env';
import { openAppSignedIn, resetPlatform } from './helpers';

// The seeded history falls on known days from here: the oldest past visit is Piega, Shampoo
// and Maschera with Chiara.
const NOW = '2026-03-10T08:00:00+01:00';

test.beforeEach(async ({ page, request }) => {
  await resetPlatform(request);
  const clock = await request.post(`${E2E_URL}__test/clock`, { data: { now: NOW } });
  expect(clock.ok()).toBeTruthy();
  await page.clock.install({ time: new Date(NOW) });
});

test('a past visit is booked again up to the summary, with its treatments and staff', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByText('Il mio profilo', { exact: true }).click();
  await expect(page.getByText('APPUNTAMENTI PASSATI', { exact: true })).toBeVisible();

  // The latest past visit: Colore and Trattamento ristrutturante, both with Francesca.
  await page.getByRole('button', { name: 'PRENOTA DI NUOVO' }).first().click();
  const colore = page.getByRole('checkbox', { name: /^Colore,/ });
  await expect(colore).toBeChecked();
  await expect(page.getByRole('checkbox', { name: /^Trattamento ristrutturante,/ })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: /^Piega,/ })).not.toBeChecked();
  await expect(page.getByRole('combobox', { name: 'Chi esegue Colore' })).toHaveValue(/.+/);
  await expect(
    page.getByRole('combobox', { name: 'Chi esegue Colore' }).locator('option:checked'),
  ).toHaveText('Francesca Ricci');

  await page.getByRole('button', { name: 'CONTINUA' }).click();
  const slot = page.getByRole('button', { name: /, fino circa alle .*, scegli$/ });
  await slot.first().click();
  await expect(page.getByText('IL TUO APPUNTAMENTO', { exact: true })).toBeVisible();
  await expect(page.getByText('Colore', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(/con Francesca Ricci/).first()).toBeVisible();
  await expect(page.getByText('Trattamento ristrutturante', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(/con Francesca Ricci/)).toHaveCount(2);
});
