import { useCallback, useRef } from 'react';

import { isSameCustomer, type Session } from '../api/session';
import type { Bus } from '../ui/bus';
import type { SignedInAgain, SignInAgain } from '../shared/useSignInAgain';

/**
 * The root's answer to a session the platform no longer accepts: its token goes, the sign-in
 * panel comes up, and every screen that asked meanwhile goes on at the next sign-in.
 */
export function useSignInAgainHost(emitter: Bus, session: Session, showSignIn: () => void) {
  const pending = useRef<Promise<SignedInAgain> | undefined>(undefined);
  return useCallback<SignInAgain>(() => {
    if (!pending.current) {
      // Read before the new sign-in replaces it: who the ended session was.
      const before = session.stored().then((record) => record?.user);
      session.refused();
      pending.current = new Promise<SignedInAgain>((resolve) => {
        const off = emitter.on('loginSuccess', (record) => {
          off();
          pending.current = undefined;
          void before.then((user) => resolve({ sameCustomer: isSameCustomer(user, record.user) }));
        });
      });
      showSignIn();
    }
    return pending.current;
  }, [emitter, session, showSignIn]);
}
