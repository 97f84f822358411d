import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { settled } from '../scripts/settle';
import { atMorning, DEMO, openApp, resetPlatform } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetPlatform(request);
  await atMorning(page, request);
});

/**
 * What has the focus, if it can be seen and used: on screen, not inside an inert or hidden part,
 * and the topmost thing at its centre (nothing lies over it). Its name, or why not.
 */
function focusedState(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { ok: false, why: 'nothing focused', name: '' };
    const name = (
      el.getAttribute('aria-label') ??
      (el as HTMLInputElement).placeholder ??
      el.textContent ??
      ''
    ).trim();
    if (el.closest('[inert],[aria-hidden="true"]'))
      return { ok: false, why: 'inside a hidden part', name };
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return { ok: false, why: 'not drawn', name };
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
    if (r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth)
      return { ok: false, why: 'off screen', name };
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el.contains(hit) || hit.contains(el)))
      return { ok: false, why: `covered by ${hit?.outerHTML.slice(0, 80)}`, name };
    return { ok: true, why: '', name };
  });
}

async function expectFocusUsable(page: Page) {
  const state = await focusedState(page);
  expect(state.ok, `${state.name}: ${state.why}`).toBe(true);
  return state.name;
}

/** Tabs on until `target` has the focus, checking every stop on the way. */
async function tabTo(page: Page, target: Locator, most = 30) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    await expectFocusUsable(page);
    if (await target.evaluate((el) => el === document.activeElement)) return i + 1;
  }
  throw new Error(`not reached in ${most} Tabs`);
}

/** Tabs `count` times, each stop inside `layer` and usable. */
async function tabWithin(page: Page, layer: Locator, count: number) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const name = await expectFocusUsable(page);
    const inside = await layer.evaluate((el) => el.contains(document.activeElement));
    expect(
      inside,
      `${name} outside ${await layer.evaluate((el) => el.outerHTML.slice(0, 150))}`,
    ).toBe(true);
  }
}

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

async function expectAccessible(page: Page) {
  await settled(page);
  const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(axe.violations.map((v) => [v.id, v.nodes.map((n) => n.html.slice(0, 120))])).toEqual([]);
}

test('with the keyboard alone a customer signs in, books a slot and reaches the profile', async ({
  page,
}) => {
  await openApp(page);
  const welcome = page.getByTestId('welcome-panel');
  await expect(page).toHaveTitle('Accedi – Corvina');
  await settled(page);
  // The field takes the focus a moment after the panel is up; nothing under the panel is
  // reachable, then or after.
  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeFocused();
  await tabWithin(page, welcome, 8);
  await tabTo(page, username);
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Cosa vuoi fare oggi?')).toBeVisible();
  await expect(page).toHaveTitle('Home – Corvina');

  // Home: the menu button comes first.
  const menuButton = page.getByRole('button', { name: 'Apri il menu' });
  // The sign-in panel gives the focus to the first control of the page.
  await expect(menuButton).toBeFocused();

  // The booking panel: the focus moves in, stays in, and Escape gives it back to the tile.
  const tile = page.getByRole('main').getByRole('button', { name: 'Prenota', exact: true });
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('booking-panel');
  await expect(panel.getByRole('heading', { name: 'Prenota' })).toBeFocused();
  await expect(page).toHaveTitle('Prenota – Corvina');
  await expect(page.getByRole('checkbox', { name: /^Piega,/ })).toBeVisible();
  // The hidden CONTINUA cannot take the focus at all, by Tab or otherwise.
  await expect(panel.getByRole('button', { name: 'CONTINUA' })).toHaveCount(0);
  const takesFocus = await panel.getByText('CONTINUA', { exact: true }).evaluate((text) => {
    const button = text.closest<HTMLElement>('[role="button"]');
    button?.focus();
    return !!button && document.activeElement === button;
  });
  expect(takesFocus).toBe(false);
  await settled(page);
  await tabWithin(page, panel, 12);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(tile).toBeFocused();
  await expect(page).toHaveTitle('Home – Corvina');

  // Book: Space ticks a treatment, the day strip is one stop, Enter takes a slot.
  await page.keyboard.press('Enter');
  const piega = page.getByRole('checkbox', { name: /^Piega,/ });
  await settled(page);
  await tabTo(page, piega);
  await page.keyboard.press(' ');
  await expect(piega).toBeChecked();
  await expectAccessible(page);
  const next = page.getByRole('button', { name: 'CONTINUA' });
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  const slot = page.getByRole('button', { name: /fino circa alle/ }).first();
  await expect(slot).toBeVisible();
  await settled(page);
  const tabs = await tabTo(page, slot, 40);
  await expectAccessible(page);
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('button', { name: 'CONFERMA E PRENOTA' });
  await settled(page);
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  const receipt = page.getByTestId('booking-ok');
  await expect(receipt.getByRole('heading', { name: 'Prenotazione Confermata!' })).toBeFocused();
  // The summary and the panel's header under the receipt are out of reach.
  await tabWithin(page, receipt, 6);
  expect(await isFocused(confirm)).toBe(false);
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(tile).toBeFocused();
  test.info().annotations.push({ type: 'Tabs to the first slot', description: String(tabs) });

  // The menu: in, Escape out, focus back on its button; then the profile.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation');
  await expect(page.getByRole('button', { name: 'Chiudi il menu' })).toBeFocused();
  await settled(page);
  await tabWithin(page, page.getByRole('dialog', { name: 'Menu' }), 10);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(menuButton).toBeFocused();
  await page.keyboard.press('Enter');
  await settled(page);
  await tabTo(page, page.getByRole('button', { name: 'Il mio profilo' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'APPUNTAMENTI' })).toBeVisible();
  await expect(page).toHaveTitle('Il mio profilo – Corvina');
  await tabTo(page, page.getByRole('tab', { name: 'ACCOUNT' }));
  await expectAccessible(page);
});
