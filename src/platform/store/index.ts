import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { parseRecord, SECRET_KEYS, type Store } from './types';

// The token-bearing record goes to the platform's keychain / keystore; the rest to plain storage.
export const store = {
  async getItem<T>(key: string): Promise<T | undefined> {
    const text = SECRET_KEYS.includes(key)
      ? await SecureStore.getItemAsync(key)
      : await AsyncStorage.getItem(key);
    return parseRecord<T>(text);
  },
  async setItem(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (SECRET_KEYS.includes(key)) await SecureStore.setItemAsync(key, text);
    else await AsyncStorage.setItem(key, text);
  },
  async removeItem(key: string): Promise<void> {
    if (SECRET_KEYS.includes(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
} satisfies Store;
