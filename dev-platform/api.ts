// The booking platform's REST service, under /api/v2/: one plugin per resource, in routes/.
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { accountRoutes } from './routes/account';
import { availabilityRoutes } from './routes/availability';
import { bookingRoutes } from './routes/bookings';
import { registrationRoutes } from './routes/registrations';
import { sessionRoutes } from './routes/sessions';
import { venueRoutes } from './routes/venue';
import type { Throttle } from './throttle';

/** Failed sign-ins allowed per account and per address in the throttle's window. */
export const SIGN_IN_FAILURES = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** Registrations, made or refused, allowed per address in the same window. */
export const REGISTRATIONS_PER_ADDRESS = 10;

/** The per-address limits of the routes. */
export interface RouteThrottles {
  signInFailures: Throttle;
  registrations: Throttle;
}

export async function apiRoutes(
  api: FastifyInstance,
  ctx: Context,
  { signInFailures, registrations }: RouteThrottles,
): Promise<void> {
  await api.register((sessions) => sessionRoutes(sessions, ctx, signInFailures));
  await api.register((accounts) => registrationRoutes(accounts, ctx, registrations));
  await api.register((venue) => venueRoutes(venue, ctx));
  await api.register((availability) => availabilityRoutes(availability, ctx));
  await api.register((bookings) => bookingRoutes(bookings, ctx));
  await api.register((account) => accountRoutes(account, ctx));
}
