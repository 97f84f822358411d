// The booking platform's REST service, under /api/v2/: one plugin per resource, in routes/.
import { constants } from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { accountRoutes } from './routes/account';
import { availabilityRoutes } from './routes/availability';
import { bookingRoutes } from './routes/bookings';
import { registrationRoutes } from './routes/registrations';
import { sessionRoutes, type SignInThrottles } from './routes/sessions';
import { venueRoutes } from './routes/venue';
import type { Throttle } from './throttle';

/** Failed sign-ins allowed per address in the throttle's window. */
export const SIGN_IN_FAILURES = 10;
/** Failed sign-ins of one account, from all addresses, before its sign-ins are slowed down. */
export const ACCOUNT_SIGN_IN_FAILURES = 30;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** Registrations, made or refused, allowed per address in the same window. */
export const REGISTRATIONS_PER_ADDRESS = 10;

/** The per-address limits of the routes. */
export interface RouteThrottles extends SignInThrottles {
  registrations: Throttle;
}

export async function apiRoutes(
  api: FastifyInstance,
  ctx: Context,
  { registrations, ...signIns }: RouteThrottles,
): Promise<void> {
  // As a production service answers: JSON of a few kilobytes and more compressed, at the quick
  // end of brotli's levels (each answer is compressed as it is sent).
  await api.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await api.register((sessions) => sessionRoutes(sessions, ctx, signIns));
  await api.register((accounts) => registrationRoutes(accounts, ctx, registrations));
  await api.register((venue) => venueRoutes(venue, ctx));
  await api.register((availability) => availabilityRoutes(availability, ctx));
  await api.register((bookings) => bookingRoutes(bookings, ctx));
  await api.register((account) => accountRoutes(account, ctx));
}
