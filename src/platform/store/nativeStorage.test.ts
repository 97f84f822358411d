// The phones' bundles give the store AsyncStorage's three calls made on its native module
// (scripts/asyncStorageForStore.js); on the same stand-in of the module they answer as the
// package's own wrapper does, values, misses and errors alike.
import ours from '../../../scripts/asyncStorageForStore';

type Callback = (errors?: unknown, result?: unknown) => void;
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
const mockModule = jest.requireMock<{ default: StandIn }>(
  '@react-native-async-storage/async-storage/src/RCTAsyncStorage',
).default;

const theirs = jest.requireActual(
  '@react-native-async-storage/async-storage/src/AsyncStorage.native',
).default as typeof ours;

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
      const mine = await settle(call(ours));
      const mineCalls = mockModule.calls;
      mockModule.calls = [];
      expect([mine, mineCalls]).toEqual([await settle(call(theirs)), mockModule.calls]);
    }
  },
);
