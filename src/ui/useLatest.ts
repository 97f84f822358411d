import { useEffect, useRef, type EffectCallback, type RefObject } from 'react';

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
