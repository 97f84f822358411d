import { useCallback, useEffect, useRef, type EffectCallback, type RefObject } from 'react';

/**
 * A ref that always holds the value of the latest render: a stable callback or a once-only effect
 * reads the current function or prop through it, without being remade when that changes.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * Runs `effect` once, when the component is first shown, with that render's values; its clean-up
 * when it goes. Later renders never run it again.
 */
export function useMountEffect(effect: EffectCallback): void {
  const first = useLatest(effect);
  useEffect(() => first.current(), [first]);
}

/**
 * A function with one identity for the life of the component that calls the latest render's
 * `fn`: passed to a memoised child, it does not draw the child again on every render.
 */
export function useStableCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useLatest(fn);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
