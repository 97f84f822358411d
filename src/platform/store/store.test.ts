/* eslint-disable import/no-duplicates -- the linter's resolver takes ./index for the browser file */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { memorySecureStore } from '../../../test/nativeMocks';
import { store } from './index';
import { store as webStore } from './index.web';

jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../../../test/nativeMocks')>('../../../test/nativeMocks')
    .memorySecureStore(),
);

const secure = SecureStore as unknown as ReturnType<typeof memorySecureStore>;
const AUTH = { user: { first_name: 'Giulia' }, token: 't0k', API_URL_BASE: 'https://p.test/' };
const VENUE = { id: 741, name: 'Corvina' };

beforeEach(async () => {
  jest.clearAllMocks();
  secure.values.clear();
  await AsyncStorage.clear();
});

describe('phones', () => {
  test('"auth" goes round the secure store only, "venue" round plain storage', async () => {
    await store.setItem('auth', AUTH);
    await store.setItem('venue', VENUE);
    expect(JSON.parse(secure.values.get('auth')!)).toEqual(AUTH);
    expect(await AsyncStorage.getItem('auth')).toBeNull();
    expect(secure.values.has('venue')).toBe(false);
    expect(await store.getItem('auth')).toEqual(AUTH);
    expect(await store.getItem('venue')).toEqual(VENUE);

    await store.removeItem('auth');
    expect(secure.values.has('auth')).toBe(false);
    expect(await store.getItem('auth')).toBeUndefined();
    expect(await store.getItem('venue')).toEqual(VENUE);
  });

  test('a damaged record reads as absent', async () => {
    secure.values.set('auth', '{"token":');
    expect(await store.getItem('auth')).toBeUndefined();
  });

  test('a failing keychain rejects, for the start-up to handle', async () => {
    secure.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(store.getItem('auth')).rejects.toThrow('locked');
  });
});

describe('browser', () => {
  test('every record, "auth" too, goes round the page storage', async () => {
    await webStore.setItem('auth', AUTH);
    expect(JSON.parse((await AsyncStorage.getItem('auth'))!)).toEqual(AUTH);
    expect(secure.setItemAsync).not.toHaveBeenCalled();
    expect(await webStore.getItem('auth')).toEqual(AUTH);
    await webStore.removeItem('auth');
    expect(await webStore.getItem('auth')).toBeUndefined();
  });
});
