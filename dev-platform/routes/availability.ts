// The free slots of a day for a sequence of treatments.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { refusals, Slots } from '../answers';
import { AvailabilityBody } from '../bodies';
import { availableSlots } from '../bookings';
import type { Context } from '../context';
import { refuse } from '../errors';
import { isValidDate, parseTimeOfDay } from '../time';

import { pathParams, venueId } from './paths';

const venuePath = pathParams({ venueId });

export async function availabilityRoutes(
  api: FastifyInstance,
  { store, clock, rules }: Context,
): Promise<void> {
  api.withTypeProvider<TypeBoxTypeProvider>().post(
    '/venues/:venueId/availability_requests.json',
    {
      config: venuePath.config,
      schema: {
        params: venuePath.params,
        body: AvailabilityBody,
        response: { 200: Slots, ...refusals },
      },
    },
    async (request) => {
      const { date, from_time, treatments } = request.body;
      if (!isValidDate(date)) throw refuse(400, `Data non valida: ${date}`);
      let from: number | null = null;
      if (from_time !== null && from_time !== undefined) {
        from = parseTimeOfDay(from_time);
        if (from === null) throw refuse(400, `Orario non valido: ${from_time}`);
      }
      return availableSlots(store.state, clock.now(), date, from, treatments, {
        horizonDays: rules.horizonDays,
      });
    },
  );
}
