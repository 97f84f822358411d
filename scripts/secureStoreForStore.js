// What the phones' store adapter gets for `expo-secure-store` (see metro.config.js): its three
// calls, made on the native module as the package's own functions make them (build/SecureStore.js:
// the key checked, the value a text, no options). The package's module also brings the sync
// calls, biometrics and the keychain constants, which the store never uses. A test
// (src/platform/store/nativeStorage.test.ts) holds them to the package's.
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

function checkKey(key) {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export async function getItemAsync(key, options = {}) {
  checkKey(key);
  return await ExpoSecureStore.getValueWithKeyAsync(key, options);
}

export async function setItemAsync(key, value, options = {}) {
  checkKey(key);
  if (typeof value !== 'string') {
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  }
  await ExpoSecureStore.setValueWithKeyAsync(value, key, options);
}

export async function deleteItemAsync(key, options = {}) {
  checkKey(key);
  await ExpoSecureStore.deleteValueWithKeyAsync(key, options);
}
