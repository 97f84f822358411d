// Shared set-up of the app's component and logic tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Local notifications: the system's scheduler over a list (test/nativeMocks.ts), in place of what
// the reminders take of expo-notifications.
jest.mock('../src/platform/reminders/notifications', () =>
  jest.requireActual<typeof import('./nativeMocks')>('./nativeMocks').memoryNotifications(),
);

// Native-driven animations never update their JS value under Jest; run them in JS so tests
// can read the animated values the screens' timings are made of.
{
  const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = Animated[name] as unknown as (
      v: unknown,
      c: Record<string, unknown>,
    ) => unknown;
    (Animated as unknown as Record<string, unknown>)[name] = (
      v: unknown,
      c: Record<string, unknown>,
    ) => original(v, { ...c, useNativeDriver: false });
  }
}

// The web view is a native module Jest does not have; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function WebView(props: object, ref) {
      return <View ref={ref as never} testID="web-view" {...props} />;
    }),
  };
});
