/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { AppConfig } from '../../api/AppConfig';
import type * as Adapter from './index.web';

// Expo's URL globals, installed by the preset, need these; the test document has none.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// Nor a Response: the fetch polyfill's is the standard one.
const { Response } = jest.requireActual<typeof import('whatwg-fetch')>('whatwg-fetch');

// The adapter keeps the signed-in token, so each case starts from a fresh copy.
function load(): ReturnType<(typeof Adapter)['makeFacebook']> {
  let adapter: typeof Adapter | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof Adapter>('./index.web');
  });
  return adapter!.makeFacebook(AppConfig);
}

interface FakePopup {
  closed: boolean;
  location: { origin: string; hash: string };
  close: jest.Mock;
}

/** A window whose members named in `fake` are the fake's, as the test sets them. */
function windowWith(fake: FakePopup): Window {
  return new Proxy(window, {
    get: (target, key) =>
      Reflect.has(fake, key) ? Reflect.get(fake, key) : Reflect.get(target, key),
  });
}

/** window.open hands back a popup the test drives; the dialog's state comes with the address. */
function openPopup() {
  const popup: FakePopup = {
    closed: false,
    location: { origin: window.location.origin, hash: '' },
    close: jest.fn(),
  };
  const open = jest.spyOn(window, 'open').mockReturnValue(windowWith(popup));
  const state = () => new URL(String(open.mock.calls[0]![0]), 'http://x').searchParams.get('state');
  return { popup, open, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('before any login there is no token and Graph requests fail', async () => {
  const facebook = load();
  expect(await facebook.getCurrentAccessToken()).toBeNull();
  const callback = jest.fn();
  facebook.graphRequest('/me', { fields: { string: 'email' } }, callback);
  expect(callback).toHaveBeenCalledWith(new Error('Nessun accesso a Facebook'), null);
});

test('the dialog answers in the popup: the token is kept and Graph requests carry it', async () => {
  const facebook = load();
  const { popup, open, state } = openPopup();
  const login = facebook.logInWithPermissions(['public_profile', 'email']);
  expect(String(open.mock.calls[0]![0])).toContain('scope=public_profile%2Cemail');
  popup.location.hash = `#access_token=EAAC1&expires_in=7200&state=${state()}`;
  jest.advanceTimersByTime(150);
  await expect(login).resolves.toEqual({ isCancelled: false });
  expect(popup.close).toHaveBeenCalled();
  expect(await facebook.getCurrentAccessToken()).toEqual({ accessToken: 'EAAC1' });

  const fetchMock = jest.fn(
    async (_input: RequestInfo | URL, _init?: RequestInit) => new Response('{"email":"g@x.test"}'),
  );
  global.fetch = fetchMock;
  const callback = jest.fn();
  facebook.graphRequest('/me', { fields: { string: 'email' } }, callback);
  await jest.runAllTimersAsync();
  expect(String(fetchMock.mock.calls[0]![0])).toContain('access_token=EAAC1');
  expect(callback).toHaveBeenCalledWith(null, { email: 'g@x.test' });

  // The token's lifetime runs out.
  jest.setSystemTime(Date.now() + 7200 * 1000);
  expect(await facebook.getCurrentAccessToken()).toBeNull();
});

test.each([
  ['the popup is closed without a choice', (p: FakePopup) => (p.closed = true)],
  [
    'the person says no',
    (p: FakePopup, state: string) =>
      (p.location.hash = `#error=access_denied&error_reason=user_denied&state=${state}`),
  ],
])('%s: the login counts as cancelled', async (_case, answer) => {
  const facebook = load();
  const { popup, state } = openPopup();
  const login = facebook.logInWithPermissions(['email']);
  answer(popup, state()!);
  jest.advanceTimersByTime(150);
  await expect(login).resolves.toEqual({ isCancelled: true });
});

test("an answer with another login's state is not taken", async () => {
  const facebook = load();
  const { popup } = openPopup();
  const login = facebook.logInWithPermissions(['email']);
  popup.location.hash = '#access_token=STOLEN&state=other';
  jest.advanceTimersByTime(600);
  popup.closed = true;
  jest.advanceTimersByTime(150);
  await expect(login).resolves.toEqual({ isCancelled: true });
  expect(await facebook.getCurrentAccessToken()).toBeNull();
});
