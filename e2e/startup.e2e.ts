import { expect, test } from '@playwright/test';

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
