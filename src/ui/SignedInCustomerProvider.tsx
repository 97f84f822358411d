import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Bus } from './bus';
import { NOBODY, SignedInCustomerContext, type SignedInCustomer } from './signedInCustomer';

export interface SignedInCustomerHandle {
  /** The customer now, for a listener of the same event: its listeners run before the root's. */
  readonly current: SignedInCustomer;
}

/**
 * The one record of who is signed in, kept from the bus's sign-in events and given to the screens
 * below it.
 */
export const SignedInCustomerProvider = forwardRef<
  SignedInCustomerHandle,
  { emitter: Bus; children: ReactNode }
>(function SignedInCustomerProvider({ emitter, children }, ref) {
  const [customer, setCustomer] = useState(NOBODY);
  const latest = useRef(NOBODY);
  useImperativeHandle(ref, () => ({
    get current() {
      return latest.current;
    },
  }));

  // A child's effects run before its parent's: these listeners come before the root's own.
  useEffect(() => {
    const change = (next: (c: SignedInCustomer) => SignedInCustomer) => {
      latest.current = next(latest.current);
      setCustomer(latest.current);
    };
    const offs = [
      emitter.on('loginSuccess', (record) =>
        change(() => ({ signedIn: true, greeted: record.user })),
      ),
      emitter.on('logoutSuccess', () => change((c) => ({ ...c, signedIn: false }))),
      // A failed sign-in leaves no name to greet with.
      emitter.on('loginFailed', () => change((c) => ({ ...c, greeted: c.greeted && {} }))),
      emitter.on('offlineReading', (record) =>
        change((c) => ({ ...c, greeted: record?.user ?? {} })),
      ),
    ];
    return () => offs.forEach((off) => off());
  }, [emitter]);

  return (
    <SignedInCustomerContext.Provider value={customer}>{children}</SignedInCustomerContext.Provider>
  );
});
