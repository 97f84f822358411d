import { createContext, useContext } from 'react';

/**
 * Asks the customer to sign in again, after the platform refused the token of a session that
 * expired or was revoked; settles once the customer is signed in. The root fills it.
 */
export type SignInAgain = () => Promise<void>;

const nobodyAsks: SignInAgain = () => new Promise<void>(() => undefined);

export const SignInAgainContext = createContext<SignInAgain>(nobodyAsks);

export const useSignInAgain = (): SignInAgain => useContext(SignInAgainContext);
