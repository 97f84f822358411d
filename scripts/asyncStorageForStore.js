// What the phones' store adapter gets for `@react-native-async-storage/async-storage` (see
// metro.config.js): its three calls, made on the native module as the package's own wrapper makes
// them (src/AsyncStorage.native.ts): the value or null, the first error as an Error with its key.
// The wrapper also brings merging, batched reads, hooks and the checks of keys and values (the
// store's are constant names and JSON texts), about 8 KB of a phone's Hermes bundle. A test
// (src/platform/store/nativeStorage.test.ts) holds it to the package's wrapper.
import RCTAsyncStorage from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';

if (!RCTAsyncStorage) throw new Error('[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.');

function firstError(errors) {
  const list = Array.isArray(errors) ? errors : errors ? [errors] : [];
  const error = list[0];
  if (list.length === 0) return undefined;
  if (!error) return null;
  const out = new Error(error.message);
  out.key = error.key;
  return out;
}

const settled = (resolve, reject, value) => (errors) => {
  const error = firstError(errors);
  if (error !== undefined) reject(error);
  else resolve(value);
};

export default {
  getItem: (key) =>
    new Promise((resolve, reject) => {
      RCTAsyncStorage.multiGet([key], (errors, result) => {
        const value = result?.[0]?.[1] ? result[0][1] : null;
        settled(resolve, reject, value)(errors);
      });
    }),
  setItem: (key, value) =>
    new Promise((resolve, reject) => {
      RCTAsyncStorage.multiSet([[key, value]], settled(resolve, reject, undefined));
    }),
  removeItem: (key) =>
    new Promise((resolve, reject) => {
      RCTAsyncStorage.multiRemove([key], settled(resolve, reject, undefined));
    }),
};
