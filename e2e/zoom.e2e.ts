import { expect, test } from '@playwright/test';

import { DEMO, openApp, resetPlatform } from './helpers';

// 200 % browser zoom on a phone: the same device pixels, half the CSS viewport.
test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

test.beforeEach(async ({ request }) => resetPlatform(request));

test('at 200 % zoom the customer can still sign in and find the opening hours', async ({
  page,
}) => {
  await openApp(page);
  const noSideways = () =>
    page.evaluate(
      () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
    );
  expect(await noSideways()).toBe(true);
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page.getByText('Cosa vuoi fare oggi?')).toBeVisible();
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('button', { name: 'Orari', exact: true }).click();
  await expect(page.getByText('Chiuso').first()).toBeVisible();
  expect(await noSideways()).toBe(true);
});
