import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { settled } from '../scripts/settle';
import { DEFAULT_SETTINGS } from '../src/api/defaultSettings';
import { E2E_URL } from './env';
import { DEMO, openAppSignedIn, resetPlatform, slotName } from './helpers';

// A Tuesday morning before opening, on the platform and in the browser alike, so that the
// seeded history falls on known days: the seeded future visit on Friday 13, the latest past
// one on Wednesday 4.
const NOW = '2026-03-10T08:00:00+01:00';
const API = `${E2E_URL}api/v2/`;

function headers(token?: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Client-Auth': DEFAULT_SETTINGS.API_KEY ?? '',
    ...(token ? { Authorization: `Token token=${token}` } : {}),
  };
}

/** Books the first free slot of a day for the demo customer, as the booking steps do. */
async function bookFirstSlot(
  request: APIRequestContext,
  token: string,
  date: string,
  treatment: { venue_treatment_id: number; staff_member_id: number },
) {
  const slots = await request.post(`${API}venues/741/availability_requests.json`, {
    headers: headers(),
    data: { date, from_time: null, treatments: [treatment] },
  });
  expect(slots.ok()).toBeTruthy();
  const [slot] = (await slots.json()) as { slots: unknown[] }[];
  expect(slot).toBeDefined();
  const hold = await request.post(`${API}bookings.json`, {
    headers: headers(token),
    data: { appointments: slot!.slots },
  });
  expect(hold.ok()).toBeTruthy();
  const { confirmation_token } = (await hold.json()) as { confirmation_token: string };
  const confirmed = await request.put(`${API}bookings/${confirmation_token}.json`, {
    headers: headers(token),
  });
  expect(confirmed.ok()).toBeTruthy();
}

/** Fails on what axe rates serious or critical on the screen shown. */
async function expectAccessible(page: Page) {
  // The design's pale tab grey, totals green and past-visit grey are kept as drawn.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => [v.id, v.nodes.map((n) => n.html.slice(0, 120))])).toEqual([]);
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByText('Il mio profilo', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'APPUNTAMENTI' })).toBeVisible();
}

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await expect(page.getByLabel('NOME', { exact: true })).toHaveValue(/.+/);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetPlatform(request);
  const clock = await request.post(`${E2E_URL}__test/clock`, { data: { now: NOW } });
  expect(clock.ok()).toBeTruthy();
  // Flowing from NOW, so that animations still run.
  await page.clock.install({ time: new Date(NOW) });
});

test('the visits of this salon: today, the future nearest first, then the past, with totals', async ({
  page,
  request,
}) => {
  const session = await request.post(`${API}sessions.json`, {
    headers: headers(),
    data: { user: DEMO },
  });
  const { auth_token } = (await session.json()) as { auth_token: string };
  await bookFirstSlot(request, auth_token, '2026-03-10', {
    venue_treatment_id: 3101,
    staff_member_id: 201,
  });
  await bookFirstSlot(request, auth_token, '2026-03-11', {
    venue_treatment_id: 3104,
    staff_member_id: 203,
  });

  await openAppSignedIn(page, request);
  await openProfile(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page);

  await expect(page.getByText(/^(OGGI|DOMANI|TRA \d+ GIORNI)!$/)).toHaveText([
    'OGGI!',
    'DOMANI!',
    // Friday seen on Tuesday morning: calendar days, not whole 24 hours.
    'TRA 3 GIORNI!',
  ]);
  await expect(page.getByText('martedì 10 Mar @ 09:00 (termini alle 09:30)')).toBeVisible();
  await expect(page.getByText('mercoledì 11 Mar @ 09:00 (termini alle 10:00)')).toBeVisible();
  // The visit ends with its last treatment, the Piega.
  await expect(page.getByText('venerdì 13 Mar @ 10:00 (termini alle 11:15)')).toBeVisible();
  await expect(page.getByText('Colore con Francesca').first()).toBeVisible();
  // The seeded future visit: Taglio donna and Piega with Chiara.
  await expect(page.getByText('€ 57,00', { exact: true })).toBeVisible();

  await page.getByText('APPUNTAMENTI PASSATI').scrollIntoViewIfNeeded();
  await expect(page.getByText('Totale Pagato')).toHaveCount(2);
  // Colore 45 and the treatment at its custom price of 24.
  await expect(page.getByText('€ 69,00', { exact: true })).toBeVisible();
  await expect(page.getByText('mercoledì 04 Mar @ 09:30 (termini alle 11:00)')).toBeVisible();
  // Hidden: another salon's visit, one all canceled, one half canceled.
  await expect(page.getByText(/^(Manicure semipermanente|Balayage|Taglio uomo) con /)).toHaveCount(
    0,
  );
});

test('account details: a refusal restores the field, a good edit is kept, "ESCI" signs out', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request);
  await openProfile(page);
  await openAccount(page);
  await expectAccessible(page);

  const phone = page.getByLabel('TELEFONO', { exact: true });
  const before = await phone.inputValue();
  await phone.fill('');
  await phone.press('Enter');
  await expect(page.getByText(/^Il telefono .+/)).toBeVisible();
  await expect(phone).toHaveValue(before);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The root toast takes no second message while one is shown: let this one go first.
  await page.clock.runFor(2500);

  // A refusal of the platform's own checks on size reads as the others do.
  const surname = page.getByLabel('COGNOME', { exact: true });
  const surnameBefore = await surname.inputValue();
  await surname.fill('Rossi'.repeat(50));
  await surname.press('Enter');
  await expect(
    page.getByText('Il cognome è troppo lungo (il massimo è 50 caratteri)', { exact: true }),
  ).toBeVisible();
  await expect(surname).toHaveValue(surnameBefore);
  await page.clock.runFor(2500);

  const name = page.getByLabel('NOME', { exact: true });
  await name.fill('Martinella');
  await name.blur();
  await expect(page.getByText('Profilo aggiornato corretamente')).toBeVisible();
  await expect(name).toHaveValue('Martinella');

  // The stored sign-in now carries the reply: the profile's title after a reload shows it.
  await page.reload();
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
  await openProfile(page);
  await expect(page.getByText('Martinella', { exact: true }).first()).toBeVisible();
  await openAccount(page);
  await expect(page.getByLabel('NOME', { exact: true })).toHaveValue('Martinella');

  await page.getByRole('button', { name: 'ESCI' }).click();
  await expect(page.getByText('Accedi').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'APPUNTAMENTI' })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('auth'))).toBeNull();

  await page.reload();
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Accedi').first()).toBeVisible();
});

test('a visit booked in the booking steps shows among the coming ones', async ({
  page,
  request,
}) => {
  // A Monday: the visit booked for Tuesday is tomorrow's.
  const monday = '2026-03-09T08:00:00+01:00';
  expect(
    (await request.post(`${E2E_URL}__test/clock`, { data: { now: monday } })).ok(),
  ).toBeTruthy();
  await page.clock.setSystemTime(new Date(monday));

  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Prenota' }).click();
  await page.getByRole('checkbox', { name: /^Colore,/ }).click();
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await page.getByRole('button', { name: 'martedì 10 marzo' }).click();
  const slot = page.getByRole('button', { name: /^\d\d:\d\d, fino circa alle/ }).first();
  await expect(slot).toBeVisible();
  const start = (await slotName(slot)).slice(0, 5);
  await slot.click();
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('Prenotazione Confermata!')).toBeVisible();
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(page.getByText('Prenotazione Confermata!')).toBeHidden();

  await openProfile(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const booked = page.getByText(
    new RegExp(`^martedì 10 Mar @ ${start} \\(termini alle \\d\\d:\\d\\d\\)$`),
  );
  await expect(booked).toBeVisible();
  await expect(page.getByText('DOMANI!', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Colore con /).first()).toBeVisible();
});
