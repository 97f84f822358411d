import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { settled } from '../scripts/settle';
import { E2E_URL } from './env';
import {
  countRequests,
  DEMO,
  openAppSignedIn,
  resetPlatform,
  slotName,
  UNCONFIRMED,
} from './helpers';

// A Tuesday morning, on the device and on the platform: the salon opens at 09:00.
const NOW = '2026-09-15T08:00:00+02:00';

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: NOW } });
  expect(res.ok()).toBeTruthy();
  // A clock that starts there and runs on: the app's animations measure time with it.
  await page.clock.install({ time: new Date(NOW) });
});

/** An axe scan of the booking panel as it is on screen. */
async function expectAccessible(page: Page) {
  // The panel only: the page's landmarks belong to the root. The flow's pale colours are the design's.
  await settled(page);
  const axe = await new AxeBuilder({ page })
    .include('[data-testid="booking-panel"]')
    .disableRules(['color-contrast', 'region', 'landmark-one-main', 'page-has-heading-one'])
    .analyze();
  expect(axe.violations.map((v) => [v.id, v.nodes.map((n) => n.html.slice(0, 120))])).toEqual([]);
}

// A row reads its name, then its duration and price.
const row = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });

/** From Home to the summary: Taglio donna with Marco, and Tonalizzante, which requires Piega. */
async function bookUpToSummary(page: Page, request: APIRequestContext, account = DEMO) {
  const count = countRequests(page);
  await openAppSignedIn(page, request, account);
  await page.getByRole('button', { name: 'Prenota' }).click();
  await expect(row(page, 'Taglio donna')).toBeVisible();

  await row(page, 'Taglio donna').click();
  await page
    .getByRole('combobox', { name: 'Chi esegue Taglio donna' })
    .selectOption({ label: 'Marco Esposito' });
  await row(page, 'Tonalizzante').click();
  await expect(page.getByText('Abbiamo aggiunto Piega perchè richiesto')).toBeVisible();
  await expect(row(page, 'Piega')).toBeChecked();
  await expect(page.getByRole('button', { name: 'Rimuovi Piega' })).toBeVisible();

  await expectAccessible(page);

  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await expect(page.getByRole('tab', { name: 'QUANDO' })).toHaveAttribute('aria-selected', 'true');
  // Today is open, so today is selected; its first page is too short to fill the list.
  await expect(page.getByText(' - MARTEDÌ 15 SETTEMBRE')).toBeVisible();
  const slots = page.getByRole('button', { name: /fino circa alle/ });
  await expect(slots.first()).toBeVisible();
  await expect.poll(() => count('POST', 'availability_requests.json')).toBeGreaterThanOrEqual(2);
  await expectAccessible(page);

  // Scrolling asks further pages.
  const before = count('POST', 'availability_requests.json');
  await slots.last().hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => count('POST', 'availability_requests.json')).toBeGreaterThan(before);
  // The afternoon comes only with the later pages.
  const late = page.getByRole('button', { name: /^1[4-7]:\d\d, fino circa alle/ });
  await expect(async () => {
    await page.mouse.wheel(0, 1000);
    await expect(late.first()).toBeVisible({ timeout: 1000 });
  }).toPass();
  const label = await slotName(late.first());
  await late.first().click();
  await expect(page.getByText('IL TUO APPUNTAMENTO', { exact: true })).toBeVisible();
  // The summary's line: the start in bold, then the approximate end.
  await expect(
    page.getByText(` fino circa alle ${label.slice(23, 28)}`, { exact: true }),
  ).toBeAttached();
  await expect(page.getByText('martedì 15 Settembre', { exact: true })).toBeVisible();
  // Marco's own price on Taglio donna, then Piega and Tonalizzante at list price: 29 + 22 + 18.
  await expect(page.getByText('69,00 €', { exact: true })).toBeVisible();
  await expectAccessible(page);
  return count;
}

test('a signed-in customer books end to end and gets the receipt', async ({ page, request }) => {
  await bookUpToSummary(page, request);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeVisible();
  await expect(page.getByText('LA TUA RICEVUTA', { exact: true })).toBeVisible();
  await expect(page.getByText('Taglio donna', { exact: true }).last()).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Chiudi prenotazione' })).toBeHidden();
});

test('the unconfirmed account ends on the check-your-mail screen', async ({ page, request }) => {
  await bookUpToSummary(page, request, UNCONFIRMED);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('Controlla la tua email!', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Controlla la tua email e clicca sul link per confermare la tua prenotazione'),
  ).toBeVisible();
  await expectAccessible(page);
});

test('a failed confirmation ends on the failure screen, and "RIPROVA" asks a new token', async ({
  page,
  request,
}) => {
  const fail = await request.post(`${E2E_URL}__test/fail`, {
    data: { method: 'PUT', path: 'bookings/:token.json', status: 500 },
  });
  expect(fail.ok()).toBeTruthy();
  const count = await bookUpToSummary(page, request);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('La tua prenotazione non è andata a buon fine')).toBeVisible();
  expect(count('POST', 'bookings.json')).toBe(1);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'RIPROVA' }).click();
  await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeVisible();
  expect(count('POST', 'bookings.json')).toBe(2);
  expect(count('PUT', '.json')).toBe(2);
});
