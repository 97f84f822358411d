import { type APIRequestContext, type APIResponse, expect, test } from '@playwright/test';

import { E2E_URL } from './env';
import { openAppSignedIn, resetPlatform } from './helpers';

test.beforeEach(async ({ request }) => resetPlatform(request));

// Two ways a platform token ends: the test controls end it, or its 90 days run out.
const endings: [string, (request: APIRequestContext, token: string) => Promise<APIResponse>][] = [
  [
    'ended by the platform',
    (request, token) => request.post(`${E2E_URL}__test/expire-sessions`, { data: { token } }),
  ],
  [
    'past its 90 days',
    (request) => request.post(`${E2E_URL}__test/clock`, { data: { advanceMinutes: 90 * 24 * 60 } }),
  ],
];

for (const [name, end] of endings) {
  test(`a stored sign-in whose token was ${name} is asked to sign in again at start-up`, async ({
    page,
    request,
  }) => {
    const { user, auth_token } = (await openAppSignedIn(page, request)) as {
      user: { first_name: string };
      auth_token: string;
    };
    await expect(page.getByText(`Ciao, ${user.first_name}.`)).toBeVisible();

    expect((await end(request, auth_token)).ok()).toBeTruthy();

    const profileReads: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('account/profile.json')) profileReads.push(r.status());
    });
    // The reload starts from what the app stored: the record with the old token.
    await page.reload();
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByText('Accedi').first()).toBeVisible();
    await expect(page.getByText(`Ciao, ${user.first_name}.`)).toHaveCount(0);
    expect(profileReads).toEqual([401]);
  });
}
