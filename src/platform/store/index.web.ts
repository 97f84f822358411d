import { jsonRecords, type AnyRecords, type Store, type TextStorage } from './types';

// Browsers have no secure store: every record, secret or not, lives in the page's local storage,
// under its own key as AsyncStorage's browser build kept it (so earlier releases' records are
// read), without that package and its merge helpers on the first screen. A storage the browser
// refuses (private modes, a full quota) rejects, for the start-up to handle.
const pageStorage: TextStorage = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, text) => globalThis.localStorage.setItem(key, text),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};

const records = jsonRecords(pageStorage);

export const store = { ...records, secret: records } satisfies Store<AnyRecords, AnyRecords>;
