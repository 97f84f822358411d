import { NativeModules } from 'react-native';

import type * as Adapter from './index';

// The SDK as its JS face; the native modules it needs are set or left out per case.
const mockSdk = {
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  GraphRequest: jest.fn(),
  GraphRequestManager: jest.fn(),
};
// As the SDK does where its native modules are missing or broken.
let mockLoadThrows = false;
jest.mock('react-native-fbsdk-next', () => {
  if (mockLoadThrows) throw new Error('new NativeEventEmitter() requires a non-null argument');
  return mockSdk;
});

const UNAVAILABLE = { name: 'FacebookUnavailableError' };
const NATIVE = ['FBLoginManager', 'FBAccessToken', 'FBGraphRequest'];

// The adapter remembers whether the SDK could be loaded, so each case loads it afresh.
function load(nativeModules: string[]) {
  for (const name of NATIVE) delete NativeModules[name];
  for (const name of nativeModules) NativeModules[name] = {};
  let adapter: typeof Adapter | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof Adapter>('./index');
  });
  return { facebook: adapter!.makeFacebook({ FACEBOOK_NEWS_APP_ID: '', GRAPH_URL: '' }) };
}

beforeEach(() => jest.clearAllMocks());
afterAll(() => {
  for (const name of NATIVE) delete NativeModules[name];
});

describe('with the SDK in the build', () => {
  const facebook = () => load(NATIVE).facebook;

  test('login, current token and Graph request go through the SDK', async () => {
    const fb = facebook();
    mockSdk.LoginManager.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    mockSdk.AccessToken.getCurrentAccessToken.mockResolvedValue({ accessToken: 'EAAC1' });
    const start = jest.fn();
    mockSdk.GraphRequestManager.mockImplementation(() => ({
      addRequest: () => ({ start }),
    }));

    expect(await fb.logInWithPermissions(['public_profile', 'email'])).toEqual({
      isCancelled: false,
    });
    expect(mockSdk.LoginManager.logInWithPermissions).toHaveBeenCalledWith([
      'public_profile',
      'email',
    ]);
    expect(await fb.getCurrentAccessToken()).toEqual({ accessToken: 'EAAC1' });

    const callback = jest.fn();
    fb.graphRequest('/me', { fields: { string: 'email' } }, callback);
    await new Promise((r) => setTimeout(r, 0));
    expect(start).toHaveBeenCalled();
    const [path, config, answer] = mockSdk.GraphRequest.mock.calls[0]!;
    expect([path, config]).toEqual(['/me', { parameters: { fields: { string: 'email' } } }]);
    answer(undefined, { email: 'g@x.test' });
    answer({ message: 'denied' }, undefined);
    expect(callback.mock.calls).toEqual([
      [null, { email: 'g@x.test' }],
      [{ message: 'denied' }, null],
    ]);
  });

  test.each([
    [{ isCancelled: true }, { isCancelled: true }],
    [{ isCancelled: undefined }, { isCancelled: false }],
  ])('login result %j reads as %j', async (result, expected) => {
    mockSdk.LoginManager.logInWithPermissions.mockResolvedValue(result);
    expect(await facebook().logInWithPermissions(['email'])).toEqual(expected);
  });

  test('no current token reads as none', async () => {
    mockSdk.AccessToken.getCurrentAccessToken.mockResolvedValue(null);
    expect(await facebook().getCurrentAccessToken()).toBeNull();
  });
});

describe('without the native modules (Expo Go)', () => {
  test('every operation fails as unavailable, and the SDK is never loaded', async () => {
    const { facebook } = load(['FBAccessToken']);
    await expect(facebook.logInWithPermissions(['email'])).rejects.toMatchObject(UNAVAILABLE);
    await expect(facebook.getCurrentAccessToken()).rejects.toMatchObject(UNAVAILABLE);
    const callback = jest.fn();
    facebook.graphRequest('/me', {}, callback);
    await new Promise((r) => setTimeout(r, 0));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining(UNAVAILABLE), null);
    expect(mockSdk.LoginManager.logInWithPermissions).not.toHaveBeenCalled();
  });

  test('an SDK that throws as it loads counts as absent', async () => {
    mockLoadThrows = true;
    // The SDK is required on first use, from the test's own registry: drop what it holds.
    jest.resetModules();
    try {
      await expect(load(NATIVE).facebook.logInWithPermissions(['email'])).rejects.toMatchObject(
        UNAVAILABLE,
      );
    } finally {
      mockLoadThrows = false;
    }
  });
});
