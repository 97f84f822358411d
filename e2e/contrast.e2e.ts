import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { E2E_URL } from './env';
import { openApp, openAppSignedIn, resetPlatform, UNCONFIRMED } from './helpers';

// The browser asks for more contrast, as the system setting does.
test.use({ contrast: 'more' });

// A Tuesday morning: the salon is open today, and the seeded history has past and future visits.
const NOW = '2026-03-10T08:00:00+01:00';

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  const res = await request.post(`${E2E_URL}__test/clock`, { data: { now: NOW } });
  expect(res.ok()).toBeTruthy();
  await page.clock.install({ time: new Date(NOW) });
});

/** Fails on any text of the screen shown below WCAG AA contrast, with where it is. */
async function expectContrast(page: Page, screen: string) {
  // Fades and slides over: a half-faded text would be measured against the wrong background.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The app's fades are driven from script, straight on the elements' opacity.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every((el) => {
      const o = Number(el.style.opacity);
      return o === 0 || o === 1;
    }),
  );
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const found = violations.flatMap((v) =>
    v.nodes.map((n) => `${n.html.slice(0, 100)} ${n.any[0]?.message ?? ''}`),
  );
  expect({ screen, found }).toEqual({ screen, found: [] });
}

const row = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });

test('sign-in and sign-up', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'ACCEDI', exact: true })).toBeInViewport();
  await expectContrast(page, 'sign-in');
  await page.getByRole('button', { name: 'ISCRIVITI' }).click();
  await expect(page.getByText('Hai già un account?')).toBeInViewport();
  await expectContrast(page, 'sign-up');
});

test('home, menu, opening hours, prices, news', async ({ page, request }) => {
  await openAppSignedIn(page, request);
  // The greeting with the name: its fade has begun, and the check below waits for its end.
  await expect(page.getByText(/^Ciao, [^.]+\./)).toBeVisible();
  await expectContrast(page, 'home');
  const menu = () => page.getByRole('button', { name: 'Apri il menu' });
  await menu().click();
  await expect(page.getByRole('button', { name: 'News', exact: true })).toBeInViewport();
  await expectContrast(page, 'menu');
  await page.getByRole('button', { name: 'Orari', exact: true }).click();
  await expect(page.getByText(/Lunedì/i).first()).toBeVisible();
  await expectContrast(page, 'opening hours');
  await menu().click();
  await page.getByRole('button', { name: 'Listino Prezzi', exact: true }).click();
  await expect(page.getByText(/Piega/).first()).toBeVisible();
  await expectContrast(page, 'prices');
  await menu().click();
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.getByRole('button', { name: /I colori dell’inverno/ })).toBeVisible();
  await expectContrast(page, 'news');
  await page.getByRole('button', { name: /Cinque consigli per una piega che dura/ }).click();
  await expect(
    page.frameLocator('iframe[title="Articolo"]').getByText('Una piega perfetta comincia'),
  ).toBeVisible();
  await expectContrast(page, 'article');
});

test('the booking steps and the receipt', async ({ page, request }) => {
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Prenota' }).click();
  await row(page, 'Colore').click();
  await expect(row(page, 'Colore')).toBeChecked();
  await expectContrast(page, 'treatments');
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  const slot = page.getByRole('button', { name: /, fino circa alle / }).first();
  await expect(slot).toBeVisible();
  await expectContrast(page, 'calendar');
  await slot.click();
  await expect(page.getByText('IL TUO APPUNTAMENTO', { exact: true })).toBeVisible();
  await expectContrast(page, 'summary');
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('Prenotazione Confermata!', { exact: true })).toBeVisible();
  await expectContrast(page, 'receipt');
});

test('the check-your-mail and failure screens', async ({ page, request }) => {
  await openAppSignedIn(page, request, UNCONFIRMED);
  await page.getByRole('button', { name: 'Prenota' }).click();
  await row(page, 'Piega').click();
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await page
    .getByRole('button', { name: /, fino circa alle / })
    .first()
    .click();
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('Controlla la tua email!', { exact: true })).toBeVisible();
  await expectContrast(page, 'check your mail');

  const fail = await request.post(`${E2E_URL}__test/fail`, {
    data: { method: 'POST', path: 'bookings.json', status: 500 },
  });
  expect(fail.ok()).toBeTruthy();
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Chiudi prenotazione' })).toBeHidden();
  await page.getByRole('button', { name: 'Prenota', exact: true }).click();
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await page
    .getByRole('button', { name: /, fino circa alle / })
    .first()
    .click();
  await page.getByRole('button', { name: 'CONFERMA E PRENOTA' }).click();
  await expect(page.getByText('La tua prenotazione non è andata a buon fine')).toBeVisible();
  await expectContrast(page, 'failure');
});

test('the profile: visits and account', async ({ page, request }) => {
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByText('Il mio profilo', { exact: true }).click();
  await expect(page.getByText('APPUNTAMENTI PASSATI', { exact: true })).toBeVisible();
  await expectContrast(page, 'visits');
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await expect(page.getByLabel('NOME', { exact: true })).toHaveValue(/.+/);
  await expectContrast(page, 'account');
});

test('the news that could not be loaded', async ({ page, request }) => {
  const fail = await request.post(`${E2E_URL}__test/fail`, {
    data: { path: '/blog/rss/', status: 503, times: 1 },
  });
  expect(fail.ok()).toBeTruthy();
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.getByText('Non è stato possibile caricare le notizie.')).toBeVisible();
  await expectContrast(page, 'news failure');
});
