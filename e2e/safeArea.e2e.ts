import { expect, test } from '@playwright/test';

import { openApp, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

test("the bar follows the page's safe-area insets, also when they change", async ({ page }) => {
  // What a phone with a notch and a home indicator gives the page as env(safe-area-inset-*).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
  await openApp(page);
  const bar = page.getByRole('banner');
  await expect(bar).toHaveCSS('padding-top', '47px');
  await expect(bar).toHaveCSS('height', '91px');

  // Turned to where no system bar overlaps: the bar keeps the 20 points it was drawn with.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
  await expect(bar).toHaveCSS('padding-top', '20px');
  await expect(bar).toHaveCSS('height', '64px');
});
