import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { settled } from '../scripts/settle';
import { openApp, openAppSignedIn, openedLinks, recordOpenedLinks, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

const menuButton = (page: Page) => page.getByRole('button', { name: 'Apri il menu' });
const menuItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const barTitle = (page: Page) => page.getByRole('banner').getByRole('heading');

/** Fails on the serious and critical findings of an axe scan of what is on screen. */
async function expectAccessible(page: Page, screen: string) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${screen}: ${v.id} at ${v.nodes[0]?.html}`)).toEqual([]);
}

async function choose(page: Page, item: string) {
  await menuButton(page).click();
  await menuItem(page, item).click();
}

test('signed in: the menu pushes, pops back and hands the salon links to the system', async ({
  page,
  request,
}) => {
  await recordOpenedLinks(page);
  // tel: links leave through a navigation that no route sees; the browser reports it asked for one.
  const dialled: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e) => {
    if (e.url.startsWith('tel:')) dialled.push(e.url);
  });
  const { user } = (await openAppSignedIn(page, request)) as { user: { first_name: string } };
  await expect(page.getByText(`Ciao, ${user.first_name}.`)).toBeVisible();
  await expect(page.getByText('Benvenuto in Corvina!')).toBeVisible();

  // Closed, the menu is out of the accessibility tree.
  await expect(menuItem(page, 'Listino Prezzi')).toHaveCount(0);
  await expectAccessible(page, 'Home');

  await menuButton(page).click();
  await expect(menuItem(page, 'Il mio profilo')).toBeVisible();
  await expectAccessible(page, 'menu');
  await menuItem(page, 'Orari').click();
  await expect(barTitle(page)).toHaveText('Orari');
  await expect(page.getByText('Lunedì')).toBeVisible();
  await expect(page.getByText('Chiuso').first()).toBeVisible();
  await expect(menuItem(page, 'Home')).toHaveCount(0);
  await expectAccessible(page, 'Orari');

  await choose(page, 'Listino Prezzi');
  await expect(barTitle(page)).toHaveText('Listino Prezzi');
  await expect(page.getByText('da 35,00€', { exact: true })).toBeVisible();

  await expectAccessible(page, 'Listino Prezzi');
  await settled(page);
  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);

  await choose(page, 'Il mio profilo');
  await expect(barTitle(page)).toHaveText(user.first_name);

  // Orari lies under Prices and Profile: the menu pops back to it.
  await choose(page, 'Orari');
  await expect(barTitle(page)).toHaveText('Orari');
  await expect(page.getByText('da 35,00€', { exact: true })).toHaveCount(0);

  await choose(page, 'News');
  await expect(barTitle(page)).toHaveText('News');
  // From an article the menu's "News" pops back to the list under it.
  await page.getByRole('button', { name: /I colori dell’inverno/ }).click();
  await expect(page.getByRole('button', { name: 'Indietro' })).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
  await page.mouse.move(5, 500);
  await page.mouse.down();
  for (let x = 20; x <= 260; x += 20) await page.mouse.move(x, 502);
  await page.mouse.up();
  // The drawer finishes its slide before the press, as a person's finger would wait for it.
  await expect(menuItem(page, 'Il mio profilo')).toBeVisible();
  await settled(page);
  await menuItem(page, 'News').click();
  await expect(barTitle(page)).toHaveText('News');
  await expect(page.getByRole('button', { name: 'Indietro' })).toHaveCount(0);

  await choose(page, 'Home');
  await expect(barTitle(page)).toHaveCount(0);
  await expect(page.getByText('Cosa vuoi fare oggi?')).toBeVisible();

  await menuButton(page).click();
  await menuItem(page, 'Raggiungi').click();
  await menuItem(page, 'Chiama').click();
  // Both links leave the drawer open.
  await expect(menuItem(page, 'Il mio profilo')).toBeVisible();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://maps.apple.com/?daddr=Via%20del%20Pigneto%20143%2CRM']);
  await expect.poll(() => dialled).toEqual(['tel:0645217789']);
  await page.getByRole('button', { name: 'Chiudi il menu' }).click();
  await expect(menuItem(page, 'Il mio profilo')).toHaveCount(0);
});

test('a drag opens the menu only from the left edge', async ({ page, request }) => {
  await openAppSignedIn(page, request);
  await expect(page.getByText('Cosa vuoi fare oggi?')).toBeVisible();
  const drag = async (fromX: number) => {
    await page.mouse.move(fromX, 500);
    await page.mouse.down();
    for (let dx = 20; dx <= 240; dx += 20) await page.mouse.move(fromX + dx, 502);
    await page.mouse.up();
  };
  await drag(150);
  // Whatever the drag set moving has come to rest: an opening drawer would be open by now.
  await settled(page);
  await expect(menuItem(page, 'Il mio profilo')).toHaveCount(0);
  await drag(5);
  await expect(menuItem(page, 'Il mio profilo')).toBeVisible();
});

test('a quick flick from the edge opens the menu, though it travels only a little', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request);
  await expect(page.getByText('Cosa vuoi fare oggi?')).toBeVisible();
  const width = page.viewportSize()!.width;
  await page.mouse.move(5, 500);
  await page.mouse.down();
  // Well short of the third of the window a slow drag needs: only its speed opens the menu.
  for (const x of [25, 45, 65]) await page.mouse.move(x, 500);
  await page.mouse.up();
  expect(60).toBeLessThan(width * 0.3);
  await expect(menuItem(page, 'Il mio profilo')).toBeVisible();
});

test('signed out: the menu only closes and the tiles but "Prenota" do nothing', async ({
  page,
}) => {
  await recordOpenedLinks(page);
  // A sign-in check that fails without a 401 leaves the app signed out with no panel over it.
  await page.route('**/account/profile.json', (route) => route.fulfill({ status: 500, body: '' }));
  await openApp(page);
  await expect(page.getByText('Benvenuto in  .... !')).toBeAttached();
  for (const item of ['Orari', 'Listino Prezzi', 'News', 'Raggiungi', 'Chiama', 'Il mio profilo']) {
    await choose(page, item);
    await expect(menuItem(page, 'Il mio profilo')).toHaveCount(0);
    await expect(barTitle(page)).toHaveCount(0);
  }
  for (const tile of ['Orari', 'News', 'Raggiungi']) {
    await page.getByRole('button', { name: tile, exact: true }).click();
  }
  await expect(barTitle(page)).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([]);
});
