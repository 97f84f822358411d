import { expect, test } from '@playwright/test';

import { E2E_URL } from './env';
import { openApp, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

test('a first start loads the salon and asks the customer to sign in', async ({ page }) => {
  const profileReads: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('account/profile.json')) profileReads.push(r.status());
  });
  await openApp(page);
  await expect(page.getByText('Accedi').first()).toBeVisible();
  expect(profileReads).toEqual([401]);
});

test('a failed start-up offers "Riprova", which starts again', async ({ page, request }) => {
  await request.post(`${E2E_URL}__test/fail`, {
    data: { path: 'venues/741/venue_treatments.json', status: 503, times: 1 },
  });
  await page.goto('/');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Problemi di comunicazione con il server.')).toBeVisible();
  await expect(alert.getByText('Verifica di essere connesso e riprova')).toBeVisible();
  await alert.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('Accedi').first()).toBeVisible();
});
