import { useContext } from 'react';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { NO_INSETS, type SafeAreaHostComponent, type UseInsets } from './types';

// The library reads the page's env(safe-area-inset-*) (the page asks for viewport-fit=cover) and
// follows it as it changes, on rotation for one. The first frame goes out with none.
const START = { insets: NO_INSETS, frame: { x: 0, y: 0, width: 0, height: 0 } };

export const SafeAreaHost = function SafeAreaHost({ children }) {
  return <SafeAreaProvider initialMetrics={START}>{children}</SafeAreaProvider>;
} satisfies SafeAreaHostComponent;

export const useInsets = (() => useContext(SafeAreaInsetsContext) ?? NO_INSETS) satisfies UseInsets;
