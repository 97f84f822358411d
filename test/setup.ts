// Shared set-up of the app's component and logic tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native-driven animations never update their JS value under Jest; run them in JS so tests
// can read the animated values the screens' timings are made of.
{
  const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = Animated[name] as (v: unknown, c: Record<string, unknown>) => unknown;
    (Animated as unknown as Record<string, unknown>)[name] = (v: unknown, c: Record<string, unknown>) =>
      original(v, { ...c, useNativeDriver: false });
  }
}
