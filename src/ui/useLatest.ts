import {
  useCallback,
  useEffect,
  useInsertionEffect,
  useRef,
  useState,
  type EffectCallback,
  type RefObject,
} from 'react';

/**
 * A ref that always holds the value of the latest render: a stable callback or a once-only effect
 * reads the current function or prop through it, without being remade when that changes.
 * Written once the render is committed, before any layout effect or handler can read it: a render
 * React throws away leaves it as it was.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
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

/**
 * A state whose value is also read at once through the ref: a handler that runs right after
 * `set`, before the next render, sees the new value.
 */
export function useStateRef<T>(
  initial: T | (() => T),
): [T, (next: T) => void, Readonly<RefObject<T>>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
