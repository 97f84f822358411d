// The booking on a slow or broken network: answers held, dropped after the platform acted, or
// refused outright, with Playwright's routing between the app and the platform.
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { E2E_URL } from './env';
import { CLIENT_KEY, countRequests, openAppSignedIn, resetPlatform } from './helpers';

// A Tuesday morning, on the device and on the platform: the salon opens at 09:00.
const NOW = '2026-09-15T08:00:00+02:00';
const FAILED = 'La tua prenotazione non è andata a buon fine';
const CONFIRMED = 'Prenotazione Confermata!';
const UNKNOWN = 'Non sappiamo ancora se la tua prenotazione è andata a buon fine';

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: NOW } });
  expect(res.ok()).toBeTruthy();
  // A clock that starts there and runs on; the journeys move it on to stand for a long wait.
  await page.clock.install({ time: new Date(NOW) });
});

/** Whether the app ever showed the failure screen: it logs "KO.show" as it does. */
function watchFailureScreen(page: Page) {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return () => lines.includes('KO.show');
}

/** The account's visits as the platform holds them, asked beside the app. */
async function visitCount(request: APIRequestContext, token: string) {
  const res = await request.get(`${E2E_URL}api/v2/account/appointments.json`, {
    headers: { 'X-Client-Auth': CLIENT_KEY, Authorization: `Token token=${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as unknown[]).length;
}

const row = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });
const slots = (page: Page) => page.getByRole('button', { name: /fino circa alle/ });

/** Taglio donna with Marco, and Tonalizzante with the Piega it requires: today's first page is short. */
async function toCalendar(page: Page) {
  await page.getByRole('button', { name: 'Prenota' }).click();
  await row(page, 'Taglio donna').click();
  await page
    .getByRole('combobox', { name: 'Chi esegue Taglio donna' })
    .selectOption({ label: 'Marco Esposito' });
  await row(page, 'Tonalizzante').click();
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await expect(slots(page).first()).toBeVisible();
}

async function toSummary(page: Page) {
  await toCalendar(page);
  await slots(page).first().click();
  await expect(page.getByRole('button', { name: 'CONFERMA E PRENOTA' })).toBeVisible();
}

/** A promise and the function that settles it. */
function signal() {
  let give: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (give = resolve));
  return { promise, give };
}

const isConfirmation = (route: Route) => route.request().method() === 'PUT';

test('a confirmation answered after 25 s ends on the receipt, never on the failure screen', async ({
  page,
  request,
}) => {
  const failureShown = watchFailureScreen(page);
  const count = countRequests(page);
  const reached = signal();
  const release = signal();
  await page.route('**/api/v2/bookings/*.json', async (route) => {
    if (!isConfirmation(route)) return route.fallback();
    // The platform confirms at once; its answer is held on the way back.
    const response = await route.fetch();
    reached.give();
    await release.promise;
    await route.fulfill({ response });
  });
  const { auth_token: token } = await openAppSignedIn(page, request);
  const before = await visitCount(request, token);
  await toSummary(page);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await reached.promise;
  // The page's clock moves on 25 s while the answer is held.
  await page.clock.fastForward(25_000);
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expect(page.getByText(FAILED)).toBeHidden();
  release.give();

  await expect(page.getByText(CONFIRMED, { exact: true })).toBeVisible();
  expect(failureShown()).toBe(false);
  // An answer, late but an answer: nothing to look for among the visits.
  expect(count('GET', 'appointments.json')).toBe(0);
  expect(await visitCount(request, token)).toBe(before + 1);
});

test('a confirmation whose answer is lost after the platform confirmed ends on the receipt, one visit', async ({
  page,
  request,
}) => {
  const failureShown = watchFailureScreen(page);
  const count = countRequests(page);
  await page.route('**/api/v2/bookings/*.json', async (route) => {
    if (!isConfirmation(route)) return route.fallback();
    await route.fetch();
    await route.abort('connectionreset');
  });
  const { auth_token: token } = await openAppSignedIn(page, request);
  const before = await visitCount(request, token);
  await toSummary(page);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();

  await expect(page.getByText(CONFIRMED, { exact: true })).toBeVisible();
  await expect(page.getByText('LA TUA RICEVUTA', { exact: true })).toBeVisible();
  expect(failureShown()).toBe(false);
  expect(count('POST', 'bookings.json')).toBe(1);
  expect(count('GET', 'appointments.json')).toBe(1);

  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(page.getByText(CONFIRMED, { exact: true })).toBeHidden();
  expect(await visitCount(request, token)).toBe(before + 1);
});

test('with the platform out of reach after the confirmation, the outcome is unknown; checking again finds it', async ({
  page,
  request,
}) => {
  const failureShown = watchFailureScreen(page);
  const count = countRequests(page);
  await page.route('**/api/v2/bookings/*.json', async (route) => {
    if (!isConfirmation(route)) return route.fallback();
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  // The first look at the visits finds no network either.
  let looks = 0;
  await page.route('**/api/v2/account/appointments.json*', async (route) =>
    looks++ === 0 ? route.abort('internetdisconnected') : route.fallback(),
  );
  const { auth_token: token } = await openAppSignedIn(page, request);
  const before = await visitCount(request, token);
  await toSummary(page);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();

  await expect(page.getByText(UNKNOWN)).toBeVisible();
  await expect(page.getByText(/la trovi in Il mio profilo, tra gli APPUNTAMENTI/)).toBeVisible();
  await page.getByRole('button', { name: 'VERIFICA DI NUOVO' }).click();
  await expect(page.getByText(CONFIRMED, { exact: true })).toBeVisible();
  expect(failureShown()).toBe(false);
  // Looking again booked nothing.
  expect(count('POST', 'bookings.json')).toBe(1);
  expect(count('PUT', '.json')).toBe(1);
  expect(looks).toBe(2);
  expect(await visitCount(request, token)).toBe(before + 1);
});

test('a further page of slots that fails is asked again only after a back-off, a few times at most', async ({
  page,
  request,
}) => {
  const count = countRequests(page);
  // The first page goes through; every later one fails.
  let pages = 0;
  await page.route('**/api/v2/venues/*/availability_requests.json', async (route) =>
    pages++ === 0 ? route.fallback() : route.abort('connectionreset'),
  );
  await openAppSignedIn(page, request);
  await toCalendar(page);
  // The short first page asks the next by itself, which fails.
  await expect.poll(() => pages).toBe(2);
  // The customer scrolls on at the end: the failed page is not asked again meanwhile.
  await slots(page).last().hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  await expect(slots(page).first()).toBeVisible();
  expect(pages).toBe(2);

  // Once the back-off is over it is asked once more; then the wait doubles.
  await page.clock.fastForward(2_000);
  await expect.poll(() => pages).toBe(3);
  await page.clock.fastForward(3_000);
  await expect(slots(page).first()).toBeVisible();
  expect(pages).toBe(3);
  expect(count('POST', 'availability_requests.json')).toBe(3);

  // Back on the network, the next try lists the later slots.
  await page.unroute('**/api/v2/venues/*/availability_requests.json');
  const shown = await slots(page).count();
  await page.clock.fastForward(4_000);
  await expect.poll(() => slots(page).count()).toBeGreaterThan(shown);
});
