// Less motion, when the system asks for it: every slide and fade of the app runs through
// Animated.timing, so it is made instant there, in one place (the browser's own Animated reads
// the setting in its timing). Timers (the toast's 2000 ms, the first load's wait) are not
// animations and keep their times.
// eslint-disable-next-line no-restricted-imports -- its types only, for the module it wraps
import type { Animated as AnimatedModule } from 'react-native';

/** The system's motion setting, as the accessibility port gives it. */
export interface MotionSetting {
  reduceMotion(): Promise<boolean>;
  onReduceMotionChange(listener: (on: boolean) => void): () => void;
}

type AnimatedLike = {
  -readonly [K in 'timing' | 'loop']: (typeof AnimatedModule)[K];
};

/** Home's greeting fades in this long once someone is signed in. */
export const GREETING_FADE_MS = 350;

let reduced = false;

export const motionReduced = () => reduced;

export function setMotionReduced(on: boolean) {
  reduced = on;
}

const still: AnimatedModule.CompositeAnimation = {
  start: (callback) => callback?.({ finished: true }),
  stop: () => undefined,
  reset: () => undefined,
};

/**
 * Wraps the module's timing (and loop: an endless loop of instant steps would never yield) so
 * that, while motion is reduced, animations made from then on jump to their end. Once only.
 */
export function installReducedMotion(module: object): void {
  const animated = module as AnimatedLike;
  const marked = animated as AnimatedLike & { __reducedMotion?: boolean };
  if (marked.__reducedMotion) return;
  marked.__reducedMotion = true;
  const timing = animated.timing;
  const loop = animated.loop;
  animated.timing = (
    value: Parameters<typeof timing>[0],
    config: AnimatedModule.TimingAnimationConfig,
  ) => timing(value, reduced ? { ...config, duration: 0, delay: 0 } : config);
  // A looping indicator stands still instead.
  animated.loop = (
    animation: AnimatedModule.CompositeAnimation,
    config?: Parameters<typeof loop>[1],
  ) => (reduced ? still : loop(animation, config));
}

/** Follows the system's setting for the life of the app. */
export function followMotionSetting(a11y: MotionSetting): () => void {
  const off = a11y.onReduceMotionChange(setMotionReduced);
  void a11y.reduceMotion().then(setMotionReduced, () => undefined);
  return off;
}
