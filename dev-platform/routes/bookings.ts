// Holds, confirmations and cancellations of one's own bookings.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { requireUser } from '../accounts';
import { Booking, refusals } from '../answers';
import { BookingBody } from '../bodies';
import {
  bookingJson,
  cancelBooking,
  confirmBooking,
  findOwnBooking,
  holdBooking,
} from '../bookings';
import type { Context } from '../context';

import { bookingToken, named, pathParams, refuseWithoutJson } from './paths';

const bookingPath = pathParams({ token: named(bookingToken) });
const oneBooking = {
  config: bookingPath.config,
  schema: { params: bookingPath.params, response: { 200: Booking, ...refusals } },
};

export async function bookingRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const { store, clock, rules } = ctx;
  const routes = api.withTypeProvider<TypeBoxTypeProvider>();
  // Resolved before any write step, so a refused token costs no state rollback.
  const auth = (header: string | undefined) => requireUser(store.state, header, clock.now());

  routes.post(
    '/bookings.json',
    { schema: { body: BookingBody, response: { 201: Booking, ...refusals } } },
    async (request, reply) => {
      const now = clock.now();
      const user = auth(request.headers.authorization);
      const booking = store.mutate((s) =>
        holdBooking(s, user, now, request.body.appointments, rules),
      );
      return reply.code(201).send(bookingJson(booking));
    },
  );

  routes.get('/bookings/:token.json', oneBooking, async (request) => {
    const user = auth(request.headers.authorization);
    return bookingJson(findOwnBooking(store.state, user, request.params.token));
  });

  routes.put('/bookings/:token.json', oneBooking, async (request) => {
    const now = clock.now();
    const user = auth(request.headers.authorization);
    const booking = store.mutate((s) => confirmBooking(s, user, now, request.params.token));
    return bookingJson(booking);
  });

  routes.delete('/bookings/:token.json', oneBooking, async (request) => {
    const user = auth(request.headers.authorization);
    const booking = store.mutate((s) => cancelBooking(s, user, request.params.token));
    return bookingJson(booking);
  });

  refuseWithoutJson(api, ['GET', 'PUT', 'DELETE'], '/bookings/:file');
}
