// The routes that act for a signed-in customer. One preHandler finds the account behind the token
// after the request's own checks and before any handler runs, and refuses the request without one.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireConfirmedUser, requireUser } from '../accounts';
import type { Context } from '../context';
import type { UserRecord } from '../model';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route serves only an account whose address is confirmed. */
    confirmedAccount?: boolean;
  }
}

const customers = new WeakMap<FastifyRequest, UserRecord>();

/** Every route registered on `api` (and its children) from now on needs a signed-in customer. */
export function requireSignIn(api: FastifyInstance, { store, clock }: Context): void {
  api.addHook('preHandler', async (request) => {
    const check = request.routeOptions.config.confirmedAccount ? requireConfirmedUser : requireUser;
    customers.set(request, check(store.state, request.headers.authorization, clock.now()));
  });
}

/** The signed-in customer of a request on a route under `requireSignIn`. */
export function customerOf(request: FastifyRequest): UserRecord {
  const user = customers.get(request);
  if (!user) throw new Error(`${request.routeOptions.url ?? request.url} has no sign-in check`);
  return user;
}
