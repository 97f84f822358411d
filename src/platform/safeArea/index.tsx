import { useContext } from 'react';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { NO_INSETS, type SafeAreaHostComponent, type UseInsets } from './types';

// The native module hands the first insets over synchronously, so the first frame is laid out
// clear of the bars; without them (tests, a module missing) the app starts with none.
const START = initialWindowMetrics ?? {
  insets: NO_INSETS,
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

export const SafeAreaHost = function SafeAreaHost({ children }) {
  return <SafeAreaProvider initialMetrics={START}>{children}</SafeAreaProvider>;
} satisfies SafeAreaHostComponent;

export const useInsets = (() => useContext(SafeAreaInsetsContext) ?? NO_INSETS) satisfies UseInsets;
