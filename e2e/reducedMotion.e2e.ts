import { expect, test, type Page } from '@playwright/test';

import { toastShownMs } from '../src/ui/toastTimes';
import { E2E_URL } from './env';
import { openAppSignedIn, resetPlatform } from './helpers';

// The browser asks for less motion, as the system setting does.
test.use({ reducedMotion: 'reduce' });

const NOW = '2026-09-15T08:00:00+02:00';

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: NOW } });
  expect(res.ok()).toBeTruthy();
  await page.clock.install({ time: new Date(NOW) });
});

/** The panel's vertical offset from its place, read off its transform. */
const panelOffset = (page: Page) =>
  page
    .getByTestId('booking-panel')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);

test('with less motion the panel is in place at once; the toast still waits its time', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request);
  // A first opening, so the booking code and the treatment list are in.
  await page.getByRole('button', { name: 'Prenota', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: /^Colore,/ })).toBeVisible();
  await page.getByRole('button', { name: 'Chiudi prenotazione' }).click();
  await expect(page.getByRole('button', { name: 'Chiudi prenotazione' })).toBeHidden();
  // From here time moves only when the journey says so: nothing can slide meanwhile.
  await page.clock.pauseAt(new Date(Date.parse(NOW) + 60_000));
  await page.getByRole('button', { name: 'Prenota', exact: true }).click();
  expect(await panelOffset(page)).toBe(0);

  await page.getByRole('checkbox', { name: /^Meches,/ }).click();
  const toast = page.getByRole('status').filter({ hasText: 'perchè richiesto' });
  await expect(toast).toBeInViewport();
  // As long as its text takes to read.
  const shownMs = toastShownMs((await toast.textContent()) ?? '');
  await page.clock.runFor(shownMs - 100);
  await expect(toast).toBeInViewport();
  await page.clock.runFor(200);
  await expect(toast).not.toBeInViewport();
});
