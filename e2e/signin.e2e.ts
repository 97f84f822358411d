import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { settled } from '../scripts/settle';
import { DEMO, openApp, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

// The panel's toast; the root has its own, empty one.
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const panelLine = (page: Page) => page.getByText('Non sei ancora iscritto?');

async function expectNoSeriousAxeViolations(page: Page) {
  await settled(page);
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual(
    [],
  );
}

async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Username').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
}

/** Waits for the panel to slide away and the root to reload the treatments with the new token. */
async function expectSignedIn(page: Page, reload: Promise<unknown>) {
  await reload;
  await expect(panelLine(page)).not.toBeInViewport();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

const treatmentsReload = (page: Page) =>
  page.waitForRequest(
    (r) =>
      r.url().includes('venue_treatments.json') &&
      (r.headers()['authorization'] ?? '').startsWith('Token'),
  );

test("a wrong password shows the platform's text; the demo account signs in", async ({ page }) => {
  await openApp(page);
  await expect(panelLine(page)).toBeInViewport();
  await expectNoSeriousAxeViolations(page);

  await signIn(page, DEMO.email, 'sbagliata');
  await expect(toast(page, 'E-mail o password non validi')).toBeInViewport();

  const reload = treatmentsReload(page);
  await signIn(page, DEMO.email, DEMO.password);
  await expectSignedIn(page, reload);
  const stored = await page.evaluate(() => window.localStorage.getItem('auth'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ user: { email: DEMO.email } });
});

test('registration: a short password is marked and refused; a good one signs the customer in', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'ISCRIVITI' }).click();
  await expect(page.getByText('Hai già un account?')).toBeInViewport();
  await expectNoSeriousAxeViolations(page);
  await field(page, 'Nome e Cognome').fill('Paola Verdi');
  await field(page, 'Email').fill('paola.verdi@corvina.test');
  await field(page, 'Telefono').fill('333 765 4321');
  await field(page, 'Password').fill('abc');
  await field(page, 'Riscrivi Password').fill('abc');
  await page.getByRole('button', { name: 'ISCRIVITI' }).click();
  await expect(toast(page, /^La password è troppo corta/)).toBeInViewport();

  const lines = page.locator('[data-testid="underline"]:visible');
  await expect(lines).toHaveCount(5);
  const colours = await lines.evaluateAll((els) =>
    els.map((el) => getComputedStyle(el).backgroundColor),
  );
  expect(colours.slice(3)).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  expect(colours.slice(0, 3)).toEqual(Array(3).fill('rgb(213, 213, 219)'));

  // Let the first toast go, so the outcome of the next attempt can show.
  await expect(toast(page, /^La password è troppo corta/)).not.toBeInViewport();
  await field(page, 'Password').fill('prenota456');
  await field(page, 'Riscrivi Password').fill('prenota456');
  const reload = treatmentsReload(page);
  await page.getByRole('button', { name: 'ISCRIVITI' }).click();
  await expect(page.getByText('Hai già un account?')).not.toBeInViewport();
  await expectSignedIn(page, reload);
});

test('Facebook: cancelling says so; continuing signs in', async ({ page }) => {
  await openApp(page);

  const cancelled = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Accedi con Facebook' }).click();
  const first = await cancelled;
  await first.getByRole('button', { name: 'Annulla' }).click();
  await expect(toast(page, 'Login annullato')).toBeInViewport();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await expect(toast(page, 'Login annullato')).not.toBeInViewport();
  const allowed = page.waitForEvent('popup');
  const reload = treatmentsReload(page);
  await page.getByRole('button', { name: 'Accedi con Facebook' }).click();
  const second = await allowed;
  await second.getByRole('button', { name: /^Continua come/ }).click();
  await expectSignedIn(page, reload);
  const stored = await page.evaluate(() => window.localStorage.getItem('auth'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ user: { first_name: 'Giulia' } });
});
