// Signing in: by e-mail and password, and with a Facebook token from the Graph stand-in.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import {
  BAD_CREDENTIALS,
  createUser,
  emailSkeleton,
  findByEmail,
  findLookAlike,
  startSession,
} from '../accounts';
import { refusals, Session } from '../answers';
import { FacebookBody, SessionBody } from '../bodies';
import type { Context } from '../context';
import { refuse, tooMany } from '../errors';
import { verifyPassword } from '../passwords';
import { FACEBOOK_DEMO } from '../seed';
import type { Throttle } from '../throttle';

/** The wait of every sign-in to an account past its failures from all addresses. */
export const SIGN_IN_SLOWDOWN_MS = 1000;

export interface SignInThrottles {
  /** Failures per address: past the limit the address is refused for a while. */
  signInFailures: Throttle;
  /** Failures per account, from every address: past the limit its sign-ins are slowed. */
  accountFailures: Throttle;
}

export async function sessionRoutes(
  api: FastifyInstance,
  { store, clock, rules }: Context,
  { signInFailures, accountFailures }: SignInThrottles,
): Promise<void> {
  const routes = api.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    '/sessions.json',
    { schema: { body: SessionBody, response: { 200: Session, ...refusals } } },
    async (request) => {
      const { email, password } = request.body.user;
      const now = clock.now();
      // The address is the guesser's own: it is held once it has used up its failures. The
      // account is counted across every address and only ever slowed down, so guesses from
      // elsewhere never lock its owner out.
      const address = `address ${request.ip}`;
      const account = email ? `account ${emailSkeleton(email)}` : null;
      if (signInFailures.blocked(address, now)) {
        throw tooMany(
          'Troppi tentativi di accesso non riusciti',
          signInFailures.minutesLeft(address, now),
        );
      }
      const slowed = account !== null && accountFailures.blocked(account, now);
      // Counted before the check, so a burst sent at once cannot slip past the limit.
      signInFailures.record(address, now);
      if (account) accountFailures.record(account, now);
      if (slowed) await new Promise((done) => setTimeout(done, SIGN_IN_SLOWDOWN_MS));
      const user = email ? findByEmail(store.state, email) : undefined;
      const ok = await verifyPassword(password ?? '', user?.passwordHash ?? null);
      if (!user || !ok) throw refuse(401, BAD_CREDENTIALS);
      signInFailures.undo(address, now);
      if (account) accountFailures.undo(account, now);
      const signedIn = store.state.users.find((u) => u.id === user.id);
      if (!signedIn) throw refuse(401, BAD_CREDENTIALS);
      return store.mutate((s) => startSession(s, signedIn, clock.now(), rules.sessionMs));
    },
  );

  routes.post(
    '/facebook_connections.json',
    { schema: { body: FacebookBody, response: { 200: Session, ...refusals } } },
    async (request) => {
      const now = clock.now();
      const issued = store.state.facebookTokens[request.body.token];
      if (!issued || issued.expiresAt <= now)
        throw refuse(401, 'Accesso con Facebook non riuscito: token non valido');
      const linked = store.state.users.find((u) => u.facebookId === issued.facebookId);
      // A registration proves nothing about its address, so an account of the same e-mail is
      // never taken over by a Facebook sign-in: the two stay apart.
      if (!linked && findLookAlike(store.state, FACEBOOK_DEMO.email)) {
        throw refuse(
          409,
          'Esiste già un account con l’indirizzo e-mail del tuo profilo Facebook: accedi con e-mail e password',
        );
      }
      return store.mutate((s) => {
        const user =
          linked ??
          createUser(
            s,
            {
              email: FACEBOOK_DEMO.email,
              first_name: FACEBOOK_DEMO.first_name,
              last_name: FACEBOOK_DEMO.last_name,
              phone: '',
              address: '',
              passwordHash: null,
              confirmed: true,
              facebookId: issued.facebookId,
            },
            new Date(now).toISOString(),
          );
        return startSession(s, user, now, rules.sessionMs);
      });
    },
  );
}
