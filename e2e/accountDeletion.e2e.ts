import { expect, test, type Page } from '@playwright/test';

import { openApp, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const panelLine = (page: Page) => page.getByText('Non sei ancora iscritto?');

const ACCOUNT = { email: 'da.eliminare@corvina.test', password: 'prenota456' };

/** The page the app hands to the browser: a tab of its own. */
async function opened(page: Page, press: () => Promise<void>): Promise<Page> {
  const next = page.context().waitForEvent('page');
  await press();
  const tab = await next;
  await tab.waitForLoadState();
  return tab;
}

test('an account registered here is deleted on the platform’s page; the app then asks to sign in', async ({
  page,
}) => {
  await openApp(page);
  await expect(panelLine(page)).toBeInViewport();
  const privacy = await opened(page, () =>
    page.getByRole('link', { name: 'Informativa sulla privacy' }).click(),
  );
  await expect(privacy.getByRole('heading', { name: 'Informativa sulla privacy' })).toBeVisible();
  await privacy.close();

  await page.getByRole('button', { name: 'ISCRIVITI' }).click();
  await field(page, 'Nome e Cognome').fill('Sara Neri');
  await field(page, 'Email').fill(ACCOUNT.email);
  await field(page, 'Telefono').fill('333 123 4567');
  await field(page, 'Password').fill(ACCOUNT.password);
  await field(page, 'Riscrivi Password').fill(ACCOUNT.password);
  await page.getByRole('button', { name: 'ISCRIVITI' }).click();
  await expect(page.getByText('Hai già un account?')).not.toBeInViewport();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByText('Il mio profilo', { exact: true }).click();
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await expect(page.getByLabel('EMAIL', { exact: true })).toHaveValue(ACCOUNT.email);
  await expect(page.getByText(/le tue visite e i tuoi dati/)).toBeVisible();

  const deletion = await opened(page, () =>
    page.getByRole('link', { name: 'Elimina account' }).click(),
  );
  await deletion.getByLabel('Email').fill(ACCOUNT.email);
  await deletion.getByLabel('Password').fill(ACCOUNT.password);
  await deletion.getByRole('button', { name: 'Elimina account' }).click();
  await expect(deletion.getByRole('heading', { name: 'Account eliminato' })).toBeVisible();
  await deletion.close();

  // The next start finds the stored session refused.
  await page.reload();
  await expect(panelLine(page)).toBeInViewport({ timeout: 20_000 });
});
