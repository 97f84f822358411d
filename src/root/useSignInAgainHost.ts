import { useCallback, useRef } from 'react';

import type { Session } from '../api/session';
import type { SignInAgain } from '../api/useSignInAgain';
import type { Bus } from '../ui/bus';

/**
 * The root's answer to a session the platform no longer accepts: its token goes, the sign-in
 * panel comes up, and every screen that asked meanwhile goes on at the next sign-in.
 */
export function useSignInAgainHost(emitter: Bus, session: Session, showSignIn: () => void) {
  const pending = useRef<Promise<void> | undefined>(undefined);
  return useCallback<SignInAgain>(() => {
    if (!pending.current) {
      session.refused();
      pending.current = new Promise<void>((resolve) => {
        const off = emitter.on('loginSuccess', () => {
          off();
          pending.current = undefined;
          resolve();
        });
      });
      showSignIn();
    }
    return pending.current;
  }, [emitter, session, showSignIn]);
}
