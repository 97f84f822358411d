// The app's Animated. On phones it is React Native's own; the browser build has a small one of
// its own (animated.web.tsx). Both implement AnimatedApi, the members the app may use.
// eslint-disable-next-line no-restricted-imports -- the one place it comes from
import { Animated as RNAnimated, Easing as RNEasing } from 'react-native';

import type { AnimatedApi, EasingApi, TimingConfig } from './animatedApi';
import { installReducedMotion } from './motion';

export type { AnimatedValue, CompositeAnimation } from './animatedApi';

// Before any screen makes its animations: every import of Animated comes through here.
installReducedMotion(RNAnimated);

export const Animated: AnimatedApi = {
  Value: RNAnimated.Value,
  View: RNAnimated.View,
  Image: RNAnimated.Image,
  // React Native's timing also takes its pairs of values, which AnimatedApi has not; a method
  // over its Value implements AnimatedApi's. Looked up on each call, so the reduced-motion
  // wrapper is the one that runs.
  timing(value: RNAnimated.Value, config: TimingConfig) {
    return RNAnimated.timing(value, config);
  },
  parallel: RNAnimated.parallel,
};
export const Easing: EasingApi = RNEasing;
