import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { E2E_URL } from './env';
import { openAppSignedIn, resetPlatform, slotName } from './helpers';

// A Tuesday morning in summer time: the salon opens at 09:00.
const NOW = '2026-09-15T08:00:00+02:00';

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: NOW } });
  expect(res.ok()).toBeTruthy();
  await page.clock.install({ time: new Date(NOW) });
});

/** The file's content lines, unfolded as a calendar reads them. */
const unfold = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');

test('after a booking the receipt downloads the appointment as an .ics file', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Prenota' }).click();
  await page.getByRole('checkbox', { name: /^Taglio donna,/ }).click();
  await page
    .getByRole('combobox', { name: 'Chi esegue Taglio donna' })
    .selectOption({ label: 'Marco Esposito' });
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  const slot = page.getByRole('button', { name: /^\d\d:\d\d, fino circa alle \d\d:\d\d, scegli$/ });
  await expect(slot.first()).toBeVisible();
  const label = await slotName(slot.first());
  // "09:00, fino circa alle 09:45, scegli"
  const [startTime, endTime] = [label.slice(0, 5), label.slice(23, 28)];
  await slot.first().click();

  const token = page.waitForResponse((r) => r.url().endsWith('/bookings.json'));
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  const { confirmation_token } = (await (await token).json()) as { confirmation_token: string };
  await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'AGGIUNGI AL CALENDARIO' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^appuntamento-20260915-\d{4}\.ics$/);
  const ics = await readFile((await file.path())!, 'utf8');

  expect(ics.endsWith('\r\n')).toBe(true);
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const raw of ics.split('\r\n')) expect(Buffer.byteLength(raw)).toBeLessThanOrEqual(75);
  const lines = unfold(ics);
  const hhmm = (t: string) => t.replace(':', '');
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VCALENDAR',
      'TZID:Europe/Rome',
      `UID:${confirmation_token}@corvina`,
      `DTSTART;TZID=Europe/Rome:20260915T${hhmm(startTime)}00`,
      `DTEND;TZID=Europe/Rome:20260915T${hhmm(endTime)}00`,
      'LOCATION:Corvina\\, Via del Pigneto 143\\, 00176 Roma',
      'DESCRIPTION:Taglio donna con Marco Esposito',
      'TRIGGER:-P1D',
    ]),
  );
});
