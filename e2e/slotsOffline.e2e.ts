// A day's slots asked without a network: the list says they could not be had, never that the
// salon is full, and they come once the network is back.
import { expect, test, type Page } from '@playwright/test';

import { atMorning, openAppSignedIn, resetPlatform } from './helpers';

const AVAILABILITY = '**/api/v2/venues/*/availability_requests.json';
const OFFLINE = 'Non è stato possibile caricare gli orari. Verifica di essere connesso.';
const FULL = 'Ci dispiace ma il salone è pieno per questo giorno.';

test.beforeEach(async ({ page, request }) => {
  await resetPlatform(request);
  await atMorning(page, request);
});

const slots = (page: Page) => page.getByRole('button', { name: /fino circa alle/ });

/** Every availability request fails as without a network while `down()` says so. */
async function networkDownFor(page: Page, down: () => boolean) {
  let asked = 0;
  await page.route(AVAILABILITY, async (route) => {
    asked++;
    return down() ? route.abort('internetdisconnected') : route.fallback();
  });
  return () => asked;
}

async function toCalendar(page: Page) {
  await page.getByRole('button', { name: 'Prenota' }).click();
  await page.getByRole('checkbox', { name: /^Piega,/ }).click();
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await expect(page.getByText(' - MARTEDÌ 15 SETTEMBRE')).toBeVisible();
}

test('a first page without the network offers "Riprova", which lists the slots once it is back', async ({
  page,
  request,
}) => {
  let down = true;
  const asked = await networkDownFor(page, () => down);
  await openAppSignedIn(page, request);
  await toCalendar(page);
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible();
  await expect(page.getByText(FULL)).toHaveCount(0);

  // Still offline: "Riprova" asks again and says so again.
  const before = asked();
  await page.getByRole('button', { name: 'Riprova', exact: true }).click();
  await expect.poll(asked).toBeGreaterThan(before);
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible();

  down = false;
  await page.getByRole('button', { name: 'Riprova', exact: true }).click();
  await expect(slots(page).first()).toBeVisible();
  await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0);
});

test('a day pressed offline asks again by itself once the network is back', async ({
  page,
  request,
}) => {
  let down = false;
  const asked = await networkDownFor(page, () => down);
  await openAppSignedIn(page, request);
  await toCalendar(page);
  await expect(slots(page).first()).toBeVisible();

  down = true;
  await page.getByRole('button', { name: 'mercoledì 16 settembre' }).click();
  await expect(page.getByText(' - MERCOLEDÌ 16 SETTEMBRE')).toBeVisible();
  await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible();
  await expect(page.getByText(FULL)).toHaveCount(0);

  // Back online: the next quiet try, after its back-off, brings the day's slots.
  down = false;
  const before = asked();
  await page.clock.fastForward(2_000);
  await expect.poll(asked).toBeGreaterThan(before);
  await expect(slots(page).first()).toBeVisible();
  await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0);
});
