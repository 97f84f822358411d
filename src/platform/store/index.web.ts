import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseRecord, type Store } from './types';

// Browsers have no secure store: every record lives in the page's local storage.
export const store = {
  async getItem<T>(key: string): Promise<T | undefined> {
    return parseRecord<T>(await AsyncStorage.getItem(key));
  },
  async setItem(key: string, value: unknown): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
} satisfies Store;
