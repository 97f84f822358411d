#!/usr/bin/env node
// `npm run screenshots`: the main screens of the browser build, against the local platform with
// its seed and a fixed clock, saved under docs/screens/ for the README.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { expect } = require('@playwright/test');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, buildEnv, resolveChromium, waitFor } = require('./local');
const { finishWebBuild } = require('./web-build');
const { settled } = require('./settle');

const root = path.resolve(__dirname, '..');
const PORT = Number(process.env.SCREENSHOTS_PORT ?? 8093);
const origin = `http://localhost:${PORT}`;
const dist = path.join(root, '.e2e-dist', 'screens');
const outDir = path.join(root, 'docs', 'screens');
const NOW = '2026-09-15T08:00:00+02:00';

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      CI: '1',
      ...buildEnv(origin),
    },
  });
  finishWebBuild(dist);
  const platform = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev-platform/main.ts',
      '--memory',
      '--test-controls',
      '--port',
      String(PORT),
      '--dist',
      dist,
      '--now',
      NOW,
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const browser = await chromium.launch({
    executablePath: await resolveChromium(),
    args: CHROMIUM_ARGS,
  });
  fs.mkdirSync(outDir, { recursive: true });
  try {
    await waitFor(`${origin}/reports`);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
      timezoneId: 'Europe/Rome',
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(NOW) });
    // Nothing half-faded or half-slid in a picture.
    const settle = () => settled(page);
    const shot = async (name) => {
      await settle();
      await page.screenshot({ path: path.join(outDir, `${name}.png`) });
      console.log(`docs/screens/${name}.png`);
    };
    const button = (name) => page.getByRole('button', { name, exact: true });

    await page.goto(`${origin}/`);
    await button('ACCEDI').waitFor();
    await shot('sign-in');
    await page.getByText('ISCRIVITI', { exact: true }).click();
    await shot('sign-up');
    await page.getByText('ACCEDI', { exact: true }).last().click();
    await settle();
    await page.getByRole('textbox', { name: 'Username' }).fill('cliente@corvina.test');
    await page.getByRole('textbox', { name: 'Password' }).fill('prenota123');
    await button('ACCEDI').click();
    await page.getByText('Cosa vuoi fare oggi?').waitFor();
    await shot('home');
    // The picture must span phones wider than its own 375.
    for (const width of [390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await shot(`home-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await button('Apri il menu').click();
    await shot('menu');
    await button('Orari').click();
    await shot('opening-hours');
    await button('Apri il menu').click();
    await button('Listino Prezzi').click();
    await shot('price-list');
    await button('Apri il menu').click();
    await button('News').click();
    await page
      .getByText('Consigli per la piega')
      .first()
      .waitFor()
      .catch(() => undefined);
    await shot('news');
    await page.getByRole('button').filter({ hasText: /\d{4}/ }).first().click();
    await page
      .getByRole('button', { name: /Indietro/ })
      .first()
      .waitFor();
    await shot('article');
    await page
      .getByRole('button', { name: /Indietro/ })
      .first()
      .click();
    await button('Apri il menu').click();
    await button('Il mio profilo').click();
    await shot('profile-appointments');
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await shot('profile-account');
    await button('Apri il menu').click();
    await button('Home').click();
    await settle();
    await button('Prenota').click();
    await page.getByRole('checkbox', { name: /^Taglio donna,/ }).click();
    await page.getByRole('checkbox', { name: /^Tonalizzante,/ }).click();
    // Let the toast that names the added treatment come and slide away first.
    const added = page.getByRole('status').filter({ hasText: 'Abbiamo aggiunto' });
    await expect(added).toBeInViewport();
    await expect(added).not.toBeInViewport({ timeout: 10_000 });
    await shot('booking-treatments');
    await button('CONTINUA').click();
    await page
      .getByRole('button', { name: /fino circa alle/ })
      .first()
      .waitFor();
    await shot('booking-calendar');
    await page
      .getByRole('button', { name: /fino circa alle/ })
      .first()
      .click();
    await shot('booking-summary');
    await button('CONFERMA E PRENOTA').click();
    await page.getByText('Prenotazione Confermata!').waitFor();
    await shot('booking-receipt');
    await context.close();
  } finally {
    await browser.close();
    platform.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
