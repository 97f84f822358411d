import { createContext, useContext } from 'react';

import type { SignedInUser } from '../api/types';

/** Who is signed in, as the screens and the root's menu read it. */
export interface SignedInCustomer {
  /** Signed in now: the menu's profile and the booking are open. */
  signedIn: boolean;
  /**
   * Whom Home greets, once anyone has been greeted: by a sign-in or by the stored copy read
   * offline. Kept on signing out, when Home lies under the sign-in panel.
   */
  greeted: Partial<SignedInUser> | undefined;
}

export const NOBODY: SignedInCustomer = { signedIn: false, greeted: undefined };

/** Filled by SignedInCustomerProvider (SignedInCustomerProvider.tsx), which the root draws. */
export const SignedInCustomerContext = createContext<SignedInCustomer>(NOBODY);

export function useSignedInCustomer(): SignedInCustomer {
  return useContext(SignedInCustomerContext);
}
