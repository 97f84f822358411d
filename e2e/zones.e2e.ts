import { expect, test, type Page } from '@playwright/test';

import type { AvailabilityRequest } from '../src/api/types';
import { E2E_URL } from './env';
import { openAppSignedIn, resetPlatform, slotName } from './helpers';

// A phone in another zone books at the salon's hours: every day and time on the way is Rome's.
const PHONES = [
  // 04:05 on the phone, 10:05 at the salon: today is asked from 11:00, not from 05:00.
  { zone: 'America/New_York', now: '2026-09-15T10:05:00+02:00', from: '11:00' },
  // Already Wednesday 00:05 on the phone, still Tuesday 17:05 at the salon.
  { zone: 'Asia/Tokyo', now: '2026-09-15T17:05:00+02:00', from: '18:00' },
];

/** The bodies of the availability requests, in the order sent. */
function availabilityBodies(page: Page) {
  const bodies: AvailabilityRequest[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/availability_requests.json')) {
      bodies.push(r.postDataJSON() as AvailabilityRequest);
    }
  });
  return bodies;
}

for (const phone of PHONES) {
  test.describe(`a phone set to ${phone.zone}`, () => {
    test.use({ timezoneId: phone.zone });

    test.beforeEach(async ({ page, request }) => {
      await resetPlatform(request);
      const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: phone.now } });
      expect(res.ok()).toBeTruthy();
      await page.clock.install({ time: new Date(phone.now) });
    });

    test("books today at the salon's hours and reads the same time on every screen", async ({
      page,
      request,
    }) => {
      const bodies = availabilityBodies(page);
      await openAppSignedIn(page, request);
      await page.getByRole('button', { name: 'Prenota' }).click();
      await page.getByRole('checkbox', { name: /^Piega,/ }).click();
      await page.getByRole('button', { name: 'CONTINUA' }).click();

      // The salon's today, asked from its own clock plus half an hour, rounded up.
      await expect(page.getByText(' - MARTEDÌ 15 SETTEMBRE')).toBeVisible();
      await expect.poll(() => bodies.length).toBeGreaterThan(0);
      expect(bodies[0]).toMatchObject({ date: '2026-09-15', from_time: phone.from });
      const slots = page.getByRole('button', { name: /fino circa alle/ });
      await expect(slots.first()).toBeVisible();
      const label = await slotName(slots.first());
      expect(label.slice(0, 5)).toBe(phone.from);
      const end = label.slice(23, 28);

      // The list is left to ask its further pages by itself: each moves forward, on the same day.
      await expect.poll(() => bodies.length).toBeGreaterThan(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const froms = bodies.map((b) => b.from_time ?? '');
      expect(bodies.every((b) => b.date === '2026-09-15')).toBe(true);
      expect([...froms].sort()).toEqual(froms);
      expect(new Set(froms).size).toBe(froms.length);

      await slots.first().click();
      await expect(page.getByText('IL TUO APPUNTAMENTO', { exact: true })).toBeVisible();
      await expect(page.getByText('martedì 15 Settembre', { exact: true })).toBeVisible();
      await expect(
        page.getByText(`${phone.from} fino circa alle ${end}`, { exact: true }),
      ).toBeVisible();

      await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
      await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeVisible();
      await expect(page.getByText(/^ti aspetta .+ alle /)).toHaveText(
        new RegExp(`^ti aspetta .*15 settembre.* alle ${phone.from}$`, 'i'),
      );
      await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
      await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeHidden();

      await page.getByRole('button', { name: 'Apri il menu' }).click();
      await page.getByText('Il mio profilo', { exact: true }).click();
      await expect(page.getByRole('tab', { name: 'APPUNTAMENTI' })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(
        page.getByText(new RegExp(`^martedì 15 Set @ ${phone.from} \\(termini alle ${end}\\)$`)),
      ).toBeVisible();
      await expect(page.getByText('OGGI!', { exact: true })).toBeVisible();
    });
  });
}

// Late in the salon's day nothing is left of today: the strip opens on the next open day, not on
// a today that could only say the salon is full. The phone is in New York, where it is afternoon.
const EVENINGS = [
  // Tuesday 23:30: too late for any slot; Wednesday is open.
  { now: '2026-09-15T23:30:00+02:00', day: ' - MERCOLEDÌ 16 SETTEMBRE' },
  // Saturday 18:00, after closing: the first page comes back empty; Sunday and Monday are closed.
  { now: '2026-09-19T18:00:00+02:00', day: ' - MARTEDÌ 22 SETTEMBRE' },
];

test.describe('late in the salon’s day', () => {
  test.use({ timezoneId: 'America/New_York' });

  for (const evening of EVENINGS) {
    test(`at ${evening.now} the strip opens on${evening.day}`, async ({ page, request }) => {
      await resetPlatform(request);
      const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: evening.now } });
      expect(res.ok()).toBeTruthy();
      await page.clock.install({ time: new Date(evening.now) });
      await openAppSignedIn(page, request);
      await page.getByRole('button', { name: 'Prenota' }).click();
      await page.getByRole('checkbox', { name: /^Piega,/ }).click();
      await page.getByRole('button', { name: 'CONTINUA' }).click();

      await expect(page.getByText(evening.day)).toBeVisible();
      await expect(page.getByRole('button', { name: /fino circa alle/ }).first()).toBeVisible();
      await expect(
        page.getByText('Ci dispiace ma il salone è pieno per questo giorno.', { exact: false }),
      ).toHaveCount(0);
    });
  }
});
