import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { E2E_URL } from './env';

/** Restores the platform's seed, so every journey starts from the same salon. */
export async function resetPlatform(request: APIRequestContext) {
  const res = await request.post(`${E2E_URL}__test/reset`);
  expect(res.ok()).toBeTruthy();
}

/** A Tuesday morning before the salon opens at 09:00: the day's slots are all free. */
export const MORNING = '2026-09-15T08:00:00+02:00';

/**
 * The platform's clock and the page's at `MORNING`, the page's running on from there, so a journey
 * that books finds free slots whatever the hour it runs at.
 */
export async function atMorning(page: Page, request: APIRequestContext) {
  const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: MORNING } });
  expect(res.ok()).toBeTruthy();
  await page.clock.install({ time: new Date(MORNING) });
}

/** Opens the app on a fresh device (empty storage) and waits for the loader to go. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
}

export const DEMO = { email: 'cliente@corvina.test', password: 'prenota123' };
export const UNCONFIRMED = { email: 'daconfermare@corvina.test', password: 'prenota123' };

/** The platform's client key of the local build, for requests made beside the app. */
export const CLIENT_KEY = '5f1e0c7a9b3d4e2f8a6c1b0d9e7f3a2c';

/** Counts the app's platform requests by method and path ending. */
export function countRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/')) seen.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return (method: string, suffix: string) =>
    seen.filter((s) => s.startsWith(`${method} `) && s.endsWith(suffix)).length;
}

/**
 * Starts the app already signed in: asks the platform for a session and stores the record
 * the app keeps after a sign-in, before the page loads.
 */
export async function openAppSignedIn(
  page: Page,
  request: APIRequestContext,
  account: { email: string; password: string } = DEMO,
  path = '/',
) {
  const res = await request.post(`${E2E_URL}api/v2/sessions.json`, {
    headers: {
      'X-Client-Auth': CLIENT_KEY,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    data: { user: account },
  });
  expect(res.ok()).toBeTruthy();
  const reply = (await res.json()) as { user: unknown; auth_token: string };
  const record = JSON.stringify({
    user: reply.user,
    token: reply.auth_token,
    API_URL_BASE: `${E2E_URL}api/v2/`,
  });
  // Once per tab: a later reload must see what the app itself left in the store.
  await page.addInitScript((value) => {
    if (window.sessionStorage.getItem('corvina-seeded')) return;
    window.sessionStorage.setItem('corvina-seeded', '1');
    window.localStorage.setItem('auth', value);
  }, record);
  await openApp(page, path);
  return reply;
}

/** The app hands links to window.open; record them instead of opening tabs. */
export async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** A slot row's name, "09:00, fino circa alle 09:45, scegli", as its spoken text has it. */
export async function slotName(slot: Locator): Promise<string> {
  const text = (await slot.textContent()) ?? '';
  return /\d\d:\d\d, fino circa alle \d\d:\d\d, scegli/.exec(text)?.[0] ?? '';
}
