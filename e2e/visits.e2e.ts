/*
 * Books and signs up over HTTP, then reads the result in a browser whose zone is not the salon's:
 * day counts, start and end times, prices, the empty list, and the width of Home's picture. Each
 * test calls `at` before the app opens, so the platform and the page agree on the instant from the
 * first request on. Bookings and accounts live on the platform that the tests share, which is why
 * it is reset before each one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_URL } from './env';
import { CLIENT_KEY, DEMO, openAppSignedIn, resetPlatform } from './helpers';

// A phone set to New York: every day and time of the visits must still be the salon's.
test.use({ timezoneId: 'America/New_York' });

/**
 * Joined with no slash between, so E2E_URL must end in one and the paths added here must start
 * without one.
 */
const API = `${E2E_URL}api/v2/`;

/**
 * With no token the Authorization header is left out altogether: sign-in, sign-up and availability
 * are asked that way, the two booking calls with the token.
 */
const headers = (token?: string): Record<string, string> => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Client-Auth': CLIENT_KEY,
  ...(token ? { Authorization: `Token token=${token}` } : {}),
});

/** The platform's clock and the page's at `now`, the page's running on from there. */
async function at(page: Page, request: APIRequestContext, now: string) {
  // `now` carries its offset, so both clocks get the same instant whatever the browser's zone. The
  // page's clock has to be installed before the app loads, or its code would start on the real
  // time.
  expect((await request.post(`${E2E_URL}__test/clock`, { data: { now } })).ok()).toBeTruthy();
  await page.clock.install({ time: new Date(now) });
}

/** Books the day's first free slot of one treatment with one staff member, as the steps do. */
async function bookFirstSlot(
  request: APIRequestContext,
  account: { email: string; password: string },
  date: string,
  treatment: { venue_treatment_id: number; staff_member_id: number },
) {
  // Signing in comes first because the hold and its confirmation both need this token.
  const session = await request.post(`${API}sessions.json`, {
    headers: headers(),
    data: { user: account },
  });
  const { auth_token } = (await session.json()) as { auth_token: string };
  const slots = await request.post(`${API}venues/741/availability_requests.json`, {
    headers: headers(),
    data: { date, from_time: null, treatments: [treatment] },
  });
  // One entry per slot offered; the first is taken. On a day with none, `slot` is undefined and
  // the test stops here, not at the hold.
  const [slot] = (await slots.json()) as { slots: unknown[] }[];
  expect(slot).toBeDefined();
  // The POST only returns a confirmation token; the PUT under that token completes the booking.
  // The slot's own `slots` go back unchanged as the appointments.
  const hold = await request.post(`${API}bookings.json`, {
    headers: headers(auth_token),
    data: { appointments: slot!.slots },
  });
  const { confirmation_token } = (await hold.json()) as { confirmation_token: string };
  const confirmed = await request.put(`${API}bookings/${confirmation_token}.json`, {
    headers: headers(auth_token),
  });
  expect(confirmed.ok()).toBeTruthy();
}

/**
 * Works from any screen that shows the menu button. It returns once no progress bar is left, so
 * that callers read a list and not its loading state.
 */
async function openVisits(page: Page) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByText('Il mio profilo', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'APPUNTAMENTI' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetPlatform(request);
});

test('late on Tuesday in New York it is Wednesday at the salon: the visits count its days, end with their last treatment and show what is paid', async ({
  page,
  request,
}) => {
  // 00:30 on Wednesday at the salon, 18:30 on Tuesday in New York. The seeded visit falls three
  // open days on, on Saturday: Taglio donna at 10:00, then Piega until 11:15.
  await at(page, request, '2026-03-11T00:30:00+01:00');
  // Marco does Taglio donna at 29 € instead of its list price of 35 €.
  await bookFirstSlot(request, DEMO, '2026-03-11', {
    venue_treatment_id: 3102,
    staff_member_id: 202,
  });

  await openAppSignedIn(page, request);
  await openVisits(page);

  // An array must match in number and in order, so a third visit or a swapped pair fails too. From
  // the 11th, the 14th is 3 days off; counted from New York's 10th the two would read DOMANI and
  // TRA 4 GIORNI.
  await expect(page.getByText(/^(OGGI|DOMANI|TRA \d+ GIORNI)!$/)).toHaveText([
    'OGGI!',
    'TRA 3 GIORNI!',
  ]);
  await expect(page.getByText('mercoledì 11 Mar @ 09:00 (termini alle 09:45)')).toBeVisible();
  // The end is that of Piega, the last treatment of the visit, not of Taglio donna, which comes
  // first.
  await expect(page.getByText('sabato 14 Mar @ 10:00 (termini alle 11:15)')).toBeVisible();
  // The row at the price that makes the total.
  const marco = page.getByText('Taglio donna con Marco', { exact: true }).locator('..');
  // `..` steps from the treatment's name to its parent, so the price is looked for in this row
  // alone.
  await expect(marco).toContainText('€ 29,00');
  await expect(marco).not.toContainText('€ 35,00');
  // Twice, as the row's price and as the total: with a single treatment the two are equal.
  await expect(page.getByText('€ 29,00', { exact: true })).toHaveCount(2);
});

test('on a Tuesday morning a Friday visit is three days away', async ({ page, request }) => {
  // The seeded visit moves with the clock: set to Tuesday the 10th it falls on Friday the 13th,
  // and 13 - 10 gives the 3 days.
  await at(page, request, '2026-03-10T08:00:00+01:00');
  await openAppSignedIn(page, request);
  await openVisits(page);
  await expect(page.getByText(/^(OGGI|DOMANI|TRA \d+ GIORNI)!$/)).toHaveText(['TRA 3 GIORNI!']);
  await expect(page.getByText('venerdì 13 Mar @ 10:00 (termini alle 11:15)')).toBeVisible();
});

test('a customer with no visits reads so, and can book from there', async ({ page, request }) => {
  await at(page, request, '2026-03-10T08:00:00+01:00');
  // A new account, since the demo one comes with a seeded visit and would never show the empty
  // text.
  const account = { email: 'nuova@corvina.test', password: 'prenota123' };
  const signUp = await request.post(`${API}registrations.json`, {
    headers: headers(),
    data: {
      user: {
        ...account,
        password_confirmation: account.password,
        first_name: 'Giulia',
        last_name: 'Bianchi',
        phone: '333 000 1111',
      },
    },
  });
  expect(signUp.ok()).toBeTruthy();

  await openAppSignedIn(page, request, account);
  await openVisits(page);
  await expect(page.getByText('Non hai ancora appuntamenti.')).toBeVisible();
  // Exact also makes the match case-sensitive, so a button named "Prenota" is not taken for this
  // one.
  await page.getByRole('button', { name: 'PRENOTA', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: /^Piega,/ })).toBeVisible();
});

// Registers one test per width. The size is set before the app opens, so the first layout is
// already made for it.
for (const width of [390, 430]) {
  test(`Home's picture spans a window ${width} wide`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 844 });
    await at(page, request, '2026-03-10T08:00:00+01:00');
    await openAppSignedIn(page, request);
    await expect(page.getByText('Cosa vuoi fare oggi?')).toBeVisible();
    // The image's parent is measured, not the image. Only x and width are compared: the box must
    // start at the left edge and be as wide as the window, at any height.
    const picture = page.locator('img[src*="background-blur"]').locator('..');
    const box = await picture.boundingBox();
    expect(box).toMatchObject({ x: 0, width });
  });
}
