import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { settled } from '../scripts/settle';
import { atMorning, openAppSignedIn, resetPlatform } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  await atMorning(page, request);
});

test('the calendar days’ names begin with what they show (label in name)', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request);
  await page.getByRole('button', { name: 'Prenota', exact: true }).click();
  await page.getByRole('checkbox', { name: /^Piega,/ }).click();
  await page.getByRole('button', { name: 'CONTINUA' }).click();
  await expect(page.getByRole('tab', { name: 'QUANDO' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /fino circa alle/ }).first()).toBeVisible();
  // Each name begins with what the control shows: the day's letter and number, the slot's times.
  await expect(
    page.getByRole('button', { name: /^[LMGVSD] \d{1,2}, [a-zì]+ \d{1,2} [a-z]+$/ }).first(),
  ).toBeVisible();
  const firstSlot = page.getByRole('button', { name: /fino circa alle/ }).first();
  const shown = (await firstSlot.innerText()).split('\n')[0]!;
  await expect(firstSlot).toHaveAccessibleName(new RegExp(`^${shown}, fino circa alle`));
  await settled(page);
  // An experimental rule of axe's, so asked for by name.
  const axe = await new AxeBuilder({ page })
    .include('[data-testid="booking-panel"]')
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(axe.violations.map((v) => [v.id, v.nodes.map((n) => n.html.slice(0, 160))])).toEqual([]);
});
