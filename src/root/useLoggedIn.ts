import { useCallback, useEffect, useRef, useState } from 'react';

import type { Bus } from '../ui/bus';

/**
 * Whether the customer is signed in, from the bus's sign-ins and sign-outs: `loggedIn` to draw
 * with, `isLoggedIn()` for a listener of the same event. Called before the root's own listeners
 * are added, so they see the new value.
 */
export function useLoggedIn(emitter: Bus) {
  const [loggedIn, setLoggedIn] = useState(false);
  // A listener of the same event runs before the next render.
  const now = useRef(false);
  useEffect(() => {
    const set = (value: boolean) => {
      now.current = value;
      setLoggedIn(value);
    };
    const offs = [
      emitter.on('loginSuccess', () => set(true)),
      emitter.on('logoutSuccess', () => set(false)),
    ];
    return () => offs.forEach((off) => off());
  }, [emitter]);
  const isLoggedIn = useCallback(() => now.current, []);
  return { loggedIn, isLoggedIn };
}
