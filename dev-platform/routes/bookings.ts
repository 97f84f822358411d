// Holds, confirmations and cancellations of one's own bookings.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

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
import { customerOf, requireSignIn } from './signedIn';

const bookingPath = pathParams({ token: named(bookingToken) });
const oneBooking = {
  config: bookingPath.config,
  schema: { params: bookingPath.params, response: { 200: Booking, ...refusals } },
};

export async function bookingRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const { store, clock, rules } = ctx;
  // The customer is found before any write step, so a refused token costs no state rollback.
  await api.register(async (own) => {
    requireSignIn(own, ctx);
    const routes = own.withTypeProvider<TypeBoxTypeProvider>();

    routes.post(
      '/bookings.json',
      { schema: { body: BookingBody, response: { 201: Booking, ...refusals } } },
      async (request, reply) => {
        const now = clock.now();
        const user = customerOf(request);
        const booking = store.mutate((s) =>
          holdBooking(s, user, now, request.body.appointments, rules),
        );
        return reply.code(201).send(bookingJson(booking));
      },
    );

    routes.get('/bookings/:token.json', oneBooking, async (request) =>
      bookingJson(findOwnBooking(store.state, customerOf(request), request.params.token)),
    );

    routes.put('/bookings/:token.json', oneBooking, async (request) => {
      const now = clock.now();
      const user = customerOf(request);
      const booking = store.mutate((s) => confirmBooking(s, user, now, request.params.token));
      return bookingJson(booking);
    });

    routes.delete('/bookings/:token.json', oneBooking, async (request) => {
      const user = customerOf(request);
      const booking = store.mutate((s) => cancelBooking(s, user, request.params.token));
      return bookingJson(booking);
    });
  });

  // A path without ".json" names nothing, signed in or not.
  refuseWithoutJson(api, ['GET', 'PUT', 'DELETE'], '/bookings/:file');
}
