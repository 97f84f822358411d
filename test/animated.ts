import type { AnimatedValue } from '../src/ui/animatedApi';

/**
 * Where an animated value stands now. Animated keeps it behind a member its types leave out (the
 * public way, a listener, reports only later); a value without it fails the test.
 */
export function currentValue(value: AnimatedValue): number {
  if (!('__getValue' in value) || typeof value.__getValue !== 'function') {
    throw new Error('not an animated value');
  }
  const current: unknown = value.__getValue();
  if (typeof current !== 'number') throw new Error('an animated value that is not a number');
  return current;
}
