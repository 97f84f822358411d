// The app's Animated. On phones it is React Native's own; the browser build has a small one of
// its own (animated.web.tsx) with just these members, so nothing else of Animated may be used.
// eslint-disable-next-line no-restricted-imports -- the one place it comes from
import { Animated as RNAnimated, Easing as RNEasing } from 'react-native';

import { installReducedMotion } from './motion';

export type AnimatedSubset = Pick<
  typeof RNAnimated,
  'Value' | 'View' | 'Image' | 'timing' | 'parallel'
>;
export type EasingSubset = Pick<
  typeof RNEasing,
  'linear' | 'ease' | 'quad' | 'cubic' | 'sin' | 'in' | 'out' | 'inOut'
>;

// Before any screen makes its animations: every import of Animated comes through here.
installReducedMotion(RNAnimated);

export const Animated: AnimatedSubset = RNAnimated;
export const Easing: EasingSubset = RNEasing;

// The types that go with the values.
export type AnimatedValue = RNAnimated.Value;
export type CompositeAnimation = RNAnimated.CompositeAnimation;
