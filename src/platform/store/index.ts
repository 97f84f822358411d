import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { jsonRecords, type AnyRecords, type Store } from './types';

// The secret records go to the platform's keychain / keystore; the rest to plain storage.
export const store = {
  ...jsonRecords(AsyncStorage),
  secret: jsonRecords({
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, text) => SecureStore.setItemAsync(key, text),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  }),
} satisfies Store<AnyRecords, AnyRecords>;
