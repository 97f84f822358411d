// The signed-in customer's own records: visits and profile.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import {
  profileOf,
  readTexts,
  requireConfirmedUser,
  requireUser,
  updateProfile,
} from '../accounts';
import { AppointmentGroups, Profile, refusals } from '../answers';
import { ProfileBody, type ProfileInput } from '../bodies';
import { appointmentGroups } from '../bookings';
import type { Context } from '../context';

const PROFILE_TEXTS = ['email', 'first_name', 'last_name', 'phone', 'address'] as const;

export async function accountRoutes(
  api: FastifyInstance,
  { store, clock }: Context,
): Promise<void> {
  const routes = api.withTypeProvider<TypeBoxTypeProvider>();
  const auth = (header: string | undefined) => requireUser(store.state, header, clock.now());

  routes.get(
    '/account/appointments.json',
    { schema: { response: { 200: AppointmentGroups, ...refusals } } },
    async (request) => {
      const user = requireConfirmedUser(store.state, request.headers.authorization, clock.now());
      return appointmentGroups(store.state, user, clock.now());
    },
  );

  routes.get(
    '/account/profile.json',
    { schema: { response: { 200: Profile, ...refusals } } },
    async (request) => profileOf(auth(request.headers.authorization)),
  );

  routes.put(
    '/account/profile.json',
    {
      schema: { body: ProfileBody, response: { 200: Profile, ...refusals } },
      // A member of the wrong type or size is refused on its own field, like any other check.
      attachValidation: true,
    },
    async (request) => {
      const user = auth(request.headers.authorization);
      let input: ProfileInput = request.body;
      let wrongType = new Set<string>();
      if (request.validationError) {
        const body: unknown = request.body;
        ({ texts: input, wrongType } = readTexts(body, PROFILE_TEXTS));
        const { id } = body as { id?: unknown };
        // Any id but the account's own is refused as someone else's.
        if (id !== undefined) input.id = Number.isInteger(id) ? (id as number) : -1;
      }
      const updated = store.mutate((s) => updateProfile(s, user, input, wrongType));
      return profileOf(updated);
    },
  );
}
