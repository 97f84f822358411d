// The signed-in customer's own records: visits and profile.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { profileOf, requireConfirmedUser, requireUser, updateProfile } from '../accounts';
import { AppointmentGroups, Profile, refusals } from '../answers';
import { ProfileBody } from '../bodies';
import { appointmentGroups } from '../bookings';
import type { Context } from '../context';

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
    { schema: { body: ProfileBody, response: { 200: Profile, ...refusals } } },
    async (request) => {
      const user = auth(request.headers.authorization);
      const updated = store.mutate((s) => updateProfile(s, user, request.body));
      return profileOf(updated);
    },
  );
}
