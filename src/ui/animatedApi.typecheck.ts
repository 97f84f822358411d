// Checked by `npm run typecheck`, never run: what the browser's Animated lacks must not compile.
import * as native from './animated';
import { Animated } from './animated';
import type * as web from './animated.web';

export function membersTheBrowserLacks() {
  const value = new Animated.Value(0);
  // @ts-expect-error listeners are React Native's alone
  value.addListener(() => undefined);
  // @ts-expect-error the browser's interpolation goes on past the ends; it does not clamp
  value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // @ts-expect-error outputs are numbers, not texts such as angles
  value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  // @ts-expect-error no loops, sequences or springs
  Animated.loop(Animated.timing(value, { toValue: 1, useNativeDriver: true }));
  // What it has compiles.
  Animated.parallel([Animated.timing(value, { toValue: 1, duration: 350, useNativeDriver: true })]);
  return value.interpolate({ inputRange: [0, 1], outputRange: [0, 100] });
}

// The browser's module offers every value the phones' one does: screens import './animated' and
// the type check reads animated.tsx alone.
type MissingInTheBrowser = Exclude<keyof typeof native, keyof typeof web>;
export const nothingMissing: [MissingInTheBrowser] extends [never] ? true : never = true;
