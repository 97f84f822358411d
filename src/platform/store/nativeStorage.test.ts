// The phones' bundles give the store AsyncStorage's three calls made on its native module
// (scripts/asyncStorageForStore.js); on the same stand-in of the module they answer as the
// package's own wrapper does, values, misses and errors alike.
import ours from '../../../scripts/asyncStorageForStore';

type Callback = (errors?: unknown, result?: unknown) => void;
/**
 * The answer is the pair of errors and result passed to the callback. The calls list keeps each
 * method name with its argument, so two implementations are compared on what they send as well as
 * on what they return.
 */
interface StandIn {
  answer: [unknown, unknown];
  calls: unknown[];
}
// Made in the factory: the stand-in must be there when the modules under test load.
jest.mock('@react-native-async-storage/async-storage/src/RCTAsyncStorage', () => {
  const standIn = {
    answer: [undefined, undefined],
    calls: [] as unknown[],
    multiGet: (keys: unknown, done: Callback) => {
      standIn.calls.push(['multiGet', keys]);
      done(...standIn.answer);
    },
    // A write or a removal calls back with the errors alone; the result half of the answer reaches
    // multiGet only.
    multiSet: (pairs: unknown, done: Callback) => {
      standIn.calls.push(['multiSet', pairs]);
      done(standIn.answer[0]);
    },
    multiRemove: (keys: unknown, done: Callback) => {
      standIn.calls.push(['multiRemove', keys]);
      done(standIn.answer[0]);
    },
  };
  return { __esModule: true, default: standIn };
});
/**
 * This is the same object the mocked path gives to whatever imports it, so an answer set here is
 * the one the calls receive.
 */
const mockModule = jest.requireMock<{ default: StandIn }>(
  '@react-native-async-storage/async-storage/src/RCTAsyncStorage',
).default;

/**
 * The package's wrapper is taken unmocked, while the native module it loads still resolves to the
 * mock above.
 */
const theirs = jest.requireActual(
  '@react-native-async-storage/async-storage/src/AsyncStorage.native',
).default as typeof ours;

/**
 * Turns both outcomes into plain values, so that a rejection can be compared instead of ending the
 * test. Errors are reduced to message and key because toEqual does not compare an added property
 * such as key on Error objects.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({
      error:
        error instanceof Error
          ? { message: error.message, key: (error as { key?: unknown }).key }
          : error,
    }),
  );

const ERROR = { message: 'disk full', key: 'venue' };

// Each row holds a case name and the errors and result to call back with. The error shapes vary on
// purpose: a list, a bare object, an empty list and a list holding null.
test.each([
  ['a value', [undefined, [['venue', '{"id":1}']]]],
  ['a miss', [null, [['venue', null]]]],
  ['an empty text, which the package reads as a miss', [undefined, [['venue', '']]]],
  ['no result at all', [undefined, undefined]],
  ['an error', [[ERROR], undefined]],
  ['an error not in a list', [ERROR, undefined]],
  ['an empty error list', [[], [['venue', 'x']]]],
  ['an empty error in the list', [[null], undefined]],
] as [string, [unknown, unknown]][])(
  '%s: each call answers as the package’s',
  async (_case, answer) => {
    mockModule.answer = answer;
    for (const call of [
      (s: typeof ours) => s.getItem('venue'),
      (s: typeof ours) => s.setItem('venue', '{"id":1}'),
      (s: typeof ours) => s.removeItem('venue'),
    ]) {
      mockModule.calls = [];
      // The call must return a promise: an error thrown synchronously would escape settle and fail
      // the test.
      const mine = await settle(call(ours));
      const mineCalls = mockModule.calls;
      // A new array is assigned rather than the old one emptied, so mineCalls keeps its entries
      // while the package's call fills another.
      mockModule.calls = [];
      expect([mine, mineCalls]).toEqual([await settle(call(theirs)), mockModule.calls]);
    }
  },
);

// The secure store's three calls (scripts/secureStoreForStore.js) against the package's own.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const standIn = {
    calls: [] as unknown[],
    fail: false,
    // The arguments are recorded before the outcome is chosen, so a refused call still shows in
    // the list. All three methods resolve with the same text.
    answer: (...args: unknown[]) => {
      standIn.calls.push(args);
      return standIn.fail ? Promise.reject(new Error('locked')) : Promise.resolve('{"token":1}');
    },
    getValueWithKeyAsync: (...args: unknown[]) => standIn.answer('get', ...args),
    setValueWithKeyAsync: (...args: unknown[]) => standIn.answer('set', ...args),
    deleteValueWithKeyAsync: (...args: unknown[]) => standIn.answer('delete', ...args),
  };
  return { __esModule: true, default: standIn };
});
const secureModule = jest.requireMock<{ default: { calls: unknown[]; fail: boolean } }>(
  'expo-secure-store/build/ExpoSecureStore',
).default;

type SecureCalls = typeof import('../../../scripts/secureStoreForStore');
const oursSecure: SecureCalls = jest.requireActual('../../../scripts/secureStoreForStore');
const theirsSecure = jest.requireActual<SecureCalls>('expo-secure-store/build/SecureStore');

// The columns are case, key, value and whether the module rejects. The number 42 is cast to string
// in the call below, which gets it past the type checker and leaves the implementation to deal
// with it at run time.
test.each([
  ['a plain key', 'session', '{"token":1}', false],
  ['a key the store refuses', 'una chiave', '{"token":1}', false],
  ['a value that is not text', 'session', 42, false],
  ['the module refusing', 'session', '{"token":1}', true],
] as [string, string, unknown, boolean][])(
  'secure store, %s: each call answers as the package’s',
  async (_case, key, value, fail) => {
    secureModule.fail = fail;
    for (const call of [
      (s: SecureCalls) => s.getItemAsync(key),
      (s: SecureCalls) => s.setItemAsync(key, value as string),
      (s: SecureCalls) => s.deleteItemAsync(key),
    ]) {
      secureModule.calls = [];
      const mine = await settle(call(oursSecure));
      const mineCalls = secureModule.calls;
      secureModule.calls = [];
      // A key or value turned down before the native module is reached must leave the same calls
      // on both sides, not only the same error.
      expect([mine, mineCalls]).toEqual([await settle(call(theirsSecure)), secureModule.calls]);
    }
  },
);
