import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_URL } from './env';

/** Restores the platform's seed, so every journey starts from the same salon. */
export async function resetPlatform(request: APIRequestContext) {
  const res = await request.post(`${E2E_URL}__test/reset`);
  expect(res.ok()).toBeTruthy();
}

/** Opens the app on a fresh device (empty storage) and waits for the loader to go. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
}
