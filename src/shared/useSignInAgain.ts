import { createContext, useContext } from 'react';

/** Whether the customer who signed in again is the one whose session ended. */
export interface SignedInAgain {
  sameCustomer: boolean;
}

/**
 * Asks the customer to sign in again, after the platform refused the token of a session that
 * expired or was revoked; settles once the customer is signed in. The root fills it.
 */
export type SignInAgain = () => Promise<SignedInAgain>;

const nobodyAsks: SignInAgain = () => new Promise<SignedInAgain>(() => undefined);

export const SignInAgainContext = createContext<SignInAgain>(nobodyAsks);

export const useSignInAgain = (): SignInAgain => useContext(SignInAgainContext);
