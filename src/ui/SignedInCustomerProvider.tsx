import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Bus } from './bus';
import { NOBODY, SignedInCustomerContext, type SignedInCustomer } from './signedInCustomer';

/**
 * The one record of who is signed in, given to the screens below it: `loggedIn` as the root
 * keeps it, and whom Home greets, kept from the bus's sign-in events.
 */
export function SignedInCustomerProvider({
  loggedIn,
  emitter,
  children,
}: {
  loggedIn: boolean;
  emitter: Bus;
  children: ReactNode;
}) {
  const [greeted, setGreeted] = useState(NOBODY.greeted);

  useEffect(() => {
    const offs = [
      emitter.on('loginSuccess', (record) => setGreeted(record.user)),
      // A failed sign-in leaves no name to greet with.
      emitter.on('loginFailed', () => setGreeted((g) => g && {})),
      emitter.on('offlineReading', (record) => setGreeted(record?.user ?? {})),
    ];
    return () => offs.forEach((off) => off());
  }, [emitter]);

  const customer = useMemo<SignedInCustomer>(
    () => ({ signedIn: loggedIn, greeted }),
    [loggedIn, greeted],
  );
  return (
    <SignedInCustomerContext.Provider value={customer}>{children}</SignedInCustomerContext.Provider>
  );
}
