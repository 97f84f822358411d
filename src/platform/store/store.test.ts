/* eslint-disable import/no-duplicates -- the linter's resolver takes ./index for the browser file */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeAppConfig } from '../../api/AppConfig';
import { DEFAULT_SETTINGS } from '../../api/defaultSettings';
import { makeSession } from '../../api/session';
import { fakeProfile } from '../../../test/factories';
import { memorySecureStore } from '../../../test/nativeMocks';
import { store } from './index';
import { store as webStore } from './index.web';

const mockSecure = memorySecureStore();
jest.mock('expo-secure-store', () => ({
  getItemAsync: (key: string) => mockSecure.getItemAsync(key),
  setItemAsync: (key: string, text: string) => mockSecure.setItemAsync(key, text),
  deleteItemAsync: (key: string) => mockSecure.deleteItemAsync(key),
}));

const TOKEN_RECORD = {
  user: { first_name: 'Giulia' },
  token: 't0k',
  API_URL_BASE: 'https://p.test/',
};
const VENUE = { id: 741, name: 'Corvina' };

beforeEach(async () => {
  jest.clearAllMocks();
  mockSecure.values.clear();
  await AsyncStorage.clear();
});

describe('phones', () => {
  test('the secret part goes round the secure store only, the plain one round plain storage', async () => {
    await store.secret.setItem('session', TOKEN_RECORD);
    await store.setItem('venue', VENUE);
    expect(JSON.parse(mockSecure.values.get('session')!)).toEqual(TOKEN_RECORD);
    expect(await AsyncStorage.getItem('session')).toBeNull();
    expect(mockSecure.values.has('venue')).toBe(false);
    expect(await store.secret.getItem('session')).toEqual(TOKEN_RECORD);
    expect(await store.getItem('venue')).toEqual(VENUE);

    await store.secret.removeItem('session');
    expect(mockSecure.values.has('session')).toBe(false);
    expect(await store.secret.getItem('session')).toBeUndefined();
    expect(await store.getItem('venue')).toEqual(VENUE);
  });

  test('a damaged record reads as absent', async () => {
    mockSecure.values.set('session', '{"token":');
    expect(await store.secret.getItem('session')).toBeUndefined();
  });

  test('a failing keychain rejects, for the start-up to handle', async () => {
    mockSecure.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(store.secret.getItem('session')).rejects.toThrow('locked');
  });
});

/** The page's local storage, as the browser keeps it: texts by key. */
const pageTexts = new Map<string, string>();
const localStorageStandIn = {
  getItem: (key: string) => pageTexts.get(key) ?? null,
  setItem: (key: string, text: string) => void pageTexts.set(key, String(text)),
  removeItem: (key: string) => void pageTexts.delete(key),
};
beforeEach(() => {
  pageTexts.clear();
  Object.defineProperty(globalThis, 'localStorage', {
    value: localStorageStandIn,
    configurable: true,
  });
});

describe('browser', () => {
  test('every record, secret ones too, goes round the page storage under its own key', async () => {
    await webStore.secret.setItem('session', TOKEN_RECORD);
    expect(JSON.parse(pageTexts.get('session')!)).toEqual(TOKEN_RECORD);
    expect(mockSecure.setItemAsync).not.toHaveBeenCalled();
    expect(await webStore.secret.getItem('session')).toEqual(TOKEN_RECORD);
    await webStore.secret.removeItem('session');
    expect(await webStore.getItem('session')).toBeUndefined();
  });

  test('a damaged record reads as absent; a storage the browser refuses rejects', async () => {
    pageTexts.set('venue', '{"id":');
    expect(await webStore.getItem('venue')).toBeUndefined();
    const refused = jest.spyOn(localStorageStandIn, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(webStore.setItem('venue', VENUE)).rejects.toThrow('QuotaExceededError');
    refused.mockRestore();
  });
});

// Records written by earlier releases stay where they were: the sign-in under "auth", in the
// secure store on phones and in the page storage in the browser.
test.each([
  ['phones', store, async () => mockSecure.values.get('auth') ?? null],
  ['browser', webStore, async () => pageTexts.get('auth') ?? null],
])('%s: the session keeps its record under "auth"', async (_platform, adapter, read) => {
  const config = makeAppConfig(DEFAULT_SETTINGS);
  await makeSession({ store: adapter, config }).signedIn(
    fakeProfile({ first_name: 'Giulia' }),
    't',
  );
  expect(JSON.parse((await read())!)).toMatchObject({ token: 't', user: { first_name: 'Giulia' } });
  expect(await makeSession({ store: adapter, config }).stored()).toMatchObject({ token: 't' });
});
