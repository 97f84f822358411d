// The booking on a slow or broken network: answers held, dropped after the platform acted, or
// refused outright, with Playwright's routing between the app and the platform.
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { E2E_URL } from './env';
import {
  CLIENT_KEY,
  countRequests,
  DEMO,
  openAppSignedIn,
  resetPlatform,
  slotName,
} from './helpers';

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

/** The platform confirms; its answer is lost on the way back. */
const loseConfirmationAnswer = (page: Page, reason: 'connectionreset' | 'internetdisconnected') =>
  page.route('**/api/v2/bookings/*.json', async (route) => {
    if (!isConfirmation(route)) return route.fallback();
    await route.fetch();
    await route.abort(reason);
  });

/** The first look at the visits finds no network either; gives the count of looks so far. */
async function firstLookOffline(page: Page) {
  let looks = 0;
  await page.route('**/api/v2/account/appointments.json*', async (route) =>
    looks++ === 0 ? route.abort('internetdisconnected') : route.fallback(),
  );
  return () => looks;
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
  await loseConfirmationAnswer(page, 'connectionreset');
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
  await loseConfirmationAnswer(page, 'internetdisconnected');
  // The first look at the visits finds no network either.
  const looks = await firstLookOffline(page);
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
  expect(looks()).toBe(2);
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

/** The booking writes' timeout on the page: three times the reads' 20 s. */
const WRITE_TIMEOUT_MS = 60_000;

/**
 * Holds the app's confirmation until the app has given up on it, then hands it to the platform
 * when `land` is called: a write that lands after the app has looked for it.
 */
async function confirmationLandingLate(page: Page) {
  const reached = signal();
  const land = signal();
  await page.route('**/api/v2/bookings/*.json', async (route) => {
    if (!isConfirmation(route)) return route.fallback();
    reached.give();
    await land.promise;
    // The page stopped waiting long ago; the platform still gets the write.
    await route.fetch();
    await route.abort('timedout').catch(() => undefined);
  });
  return { reached: reached.promise, land: land.give };
}

const closeOutcome = (page: Page, testId: string) =>
  page.getByTestId(testId).getByRole('button', { name: 'Chiudi', exact: true }).click();

test('after an unknown outcome, the same slot chosen again from "QUANDO" is looked for first: the receipt, one visit', async ({
  page,
  request,
}) => {
  const failureShown = watchFailureScreen(page);
  const count = countRequests(page);
  // Confirmed by the platform, its answer lost; the first look finds no network either.
  await loseConfirmationAnswer(page, 'connectionreset');
  await firstLookOffline(page);
  const { auth_token: token } = await openAppSignedIn(page, request);
  const before = await visitCount(request, token);
  await toCalendar(page);
  const slot = await slotName(slots(page).first());
  await slots(page).first().click();
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText(UNKNOWN)).toBeVisible();

  await closeOutcome(page, 'booking-unknown');
  await page.getByRole('tab', { name: 'QUANDO' }).click();
  await page.getByRole('button', { name: slot }).click();
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();

  await expect(page.getByText(CONFIRMED, { exact: true })).toBeVisible();
  expect(failureShown()).toBe(false);
  expect(count('POST', 'bookings.json')).toBe(1);
  expect(count('PUT', '.json')).toBe(1);
  expect(await visitCount(request, token)).toBe(before + 1);
});

test('a confirmation that lands after the first look: the app looks again by itself and ends on the receipt', async ({
  page,
  request,
}) => {
  const failureShown = watchFailureScreen(page);
  const count = countRequests(page);
  const late = await confirmationLandingLate(page);
  const { auth_token: token } = await openAppSignedIn(page, request);
  const before = await visitCount(request, token);
  await toSummary(page);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await late.reached;
  await page.clock.fastForward(WRITE_TIMEOUT_MS);
  // Given up on, looked for, not there yet: unknown, not failed.
  await expect(page.getByText(UNKNOWN)).toBeVisible();
  expect(count('GET', 'appointments.json')).toBe(1);

  late.land();
  await expect.poll(() => visitCount(request, token)).toBe(before + 1);
  await page.clock.fastForward(10_000);
  await expect(page.getByText(CONFIRMED, { exact: true })).toBeVisible();
  await expect(page.getByText(UNKNOWN)).toBeHidden();
  expect(failureShown()).toBe(false);
  expect(count('GET', 'appointments.json')).toBe(2);
  expect(count('POST', 'bookings.json')).toBe(1);
  expect(await visitCount(request, token)).toBe(before + 1);
});

test('after an unknown outcome the panel closed and opened again: the same slot is looked for first, one visit', async ({
  page,
  request,
}) => {
  const failureShown = watchFailureScreen(page);
  const count = countRequests(page);
  const late = await confirmationLandingLate(page);
  // The slot list as first answered, given again: the pending hold would hide the slot from a
  // fresh answer, as a platform whose availability lags behind would not.
  const answered = new Map<string, string>();
  await page.route('**/api/v2/venues/*/availability_requests.json', async (route) => {
    const asked = route.request().postData() ?? '';
    const earlier = answered.get(asked);
    if (earlier !== undefined)
      return route.fulfill({ body: earlier, contentType: 'application/json' });
    const response = await route.fetch();
    answered.set(asked, await response.text());
    await route.fulfill({ response });
  });
  const { auth_token: token } = await openAppSignedIn(page, request);
  const before = await visitCount(request, token);
  await toCalendar(page);
  const slot = await slotName(slots(page).first());
  await slots(page).first().click();
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await late.reached;
  await page.clock.fastForward(WRITE_TIMEOUT_MS);
  await expect(page.getByText(UNKNOWN)).toBeVisible();
  await closeOutcome(page, 'booking-unknown');
  await page.getByRole('button', { name: 'Chiudi prenotazione' }).click();
  await expect(page.getByRole('button', { name: 'Chiudi prenotazione' })).toBeHidden();

  // Opened again; the slot is still free on the platform when the calendar asks.
  await page.getByRole('button', { name: 'Prenota', exact: true }).click();
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await page.getByRole('button', { name: slot }).click();
  // The write lands while the customer reads the summary.
  late.land();
  await expect.poll(() => visitCount(request, token)).toBe(before + 1);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();

  await expect(page.getByText(CONFIRMED, { exact: true })).toBeVisible();
  expect(failureShown()).toBe(false);
  expect(count('POST', 'bookings.json')).toBe(1);
  expect(await visitCount(request, token)).toBe(before + 1);
});

test('a session expired at the confirmation: signed in again, the booking goes on and ends on the receipt, one visit', async ({
  page,
  request,
}) => {
  const failureShown = watchFailureScreen(page);
  let expired = false;
  const { auth_token: token } = await openAppSignedIn(page, request);
  await page.route('**/api/v2/bookings/*.json', async (route) => {
    if (!isConfirmation(route) || expired) return route.fallback();
    // The session ends just before the confirmation reaches the platform.
    expired = true;
    const res = await request.post(`${E2E_URL}__test/expire-sessions`, { data: { token } });
    expect(res.ok()).toBeTruthy();
    await route.fallback();
  });
  const before = await visitCount(request, token);
  await toSummary(page);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();

  const username = page.getByRole('textbox', { name: 'Username', exact: true });
  await expect(username).toBeInViewport();
  await username.fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();

  await expect(page.getByText(CONFIRMED, { exact: true })).toBeVisible();
  expect(failureShown()).toBe(false);
  const stored = await page.evaluate(() => window.localStorage.getItem('auth'));
  const fresh = (JSON.parse(stored ?? '{}') as { token: string }).token;
  expect(fresh).not.toBe(token);
  expect(await visitCount(request, fresh)).toBe(before + 1);
});

test('a slot another phone of the account took meanwhile: the platform’s reason, and "QUANDO" back to the calendar', async ({
  page,
  request,
}) => {
  const { auth_token: token } = await openAppSignedIn(page, request);
  const headers = { 'X-Client-Auth': CLIENT_KEY, Authorization: `Token token=${token}` };
  let appointments: unknown;
  await page.route('**/api/v2/bookings.json', async (route) => {
    appointments = (route.request().postDataJSON() as { appointments: unknown }).appointments;
    await route.fallback();
  });
  await page.route('**/api/v2/bookings/*.json', async (route) => {
    if (!isConfirmation(route)) return route.fallback();
    // The other phone holds the same slot, which cancels this one's hold, and confirms it.
    const held = await request.post(`${E2E_URL}api/v2/bookings.json`, {
      headers,
      data: { appointments },
    });
    expect(held.status()).toBe(201);
    const { confirmation_token: other } = (await held.json()) as { confirmation_token: string };
    const done = await request.put(`${E2E_URL}api/v2/bookings/${other}.json`, { headers });
    expect(done.ok()).toBeTruthy();
    await route.fallback();
  });
  await toSummary(page);
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();

  const ko = page.getByTestId('booking-ko');
  await expect(ko.getByText(FAILED)).toBeVisible();
  await expect(ko.getByText('Questa prenotazione è stata annullata')).toBeVisible();
  await expect(ko.getByText('Ti preghiamo di riprovare')).toBeHidden();
  await ko.getByRole('button', { name: 'QUANDO', exact: true }).click();
  await expect(ko).not.toBeInViewport();
  await expect(slots(page).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'QUANDO' })).toHaveAttribute('aria-selected', 'true');
});
