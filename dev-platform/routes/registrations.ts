// Signing up: a new account, confirmed at once, signed in.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import {
  checkRegistration,
  createUser,
  normaliseEmail,
  readTexts,
  startSession,
} from '../accounts';
import { refusals, Session } from '../answers';
import { RegistrationBody, type RegistrationInput } from '../bodies';
import type { Context } from '../context';
import { tooMany } from '../errors';
import { hashPassword } from '../passwords';
import type { Throttle } from '../throttle';

const REGISTRATION_TEXTS = [
  'email',
  'first_name',
  'last_name',
  'password',
  'password_confirmation',
  'phone',
] as const;

const route = {
  schema: { body: RegistrationBody, response: { 201: Session, ...refusals } },
  // A member of the wrong type or size is refused on its own field, like any other check.
  attachValidation: true,
};

export async function registrationRoutes(
  api: FastifyInstance,
  { store, clock, rules }: Context,
  registrations: Throttle,
): Promise<void> {
  api
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/registrations.json', route, async (request, reply) => {
      // Each one costs a password hash and may make an account: counted made or refused, before
      // any check, so a burst cannot slip past the limit.
      const now = clock.now();
      const key = `address ${request.ip}`;
      if (registrations.blocked(key, now)) {
        throw tooMany('Troppe iscrizioni da questo indirizzo', registrations.minutesLeft(key, now));
      }
      registrations.record(key, now);
      let input: RegistrationInput;
      let wrongType = new Set<string>();
      if (request.validationError) {
        const body: unknown = request.body;
        const user = typeof body === 'object' && body ? (body as { user?: unknown }).user : body;
        ({ texts: input, wrongType } = readTexts(user, REGISTRATION_TEXTS));
      } else input = request.body.user;
      checkRegistration(store.state, input, wrongType);
      const hash = await hashPassword(input.password ?? '');
      // Checked again after the hash: another registration may have taken the address meanwhile.
      const answer = store.mutate((s) => {
        checkRegistration(s, input, wrongType);
        const user = createUser(
          s,
          {
            email: normaliseEmail(input.email ?? ''),
            first_name: (input.first_name ?? '').trim(),
            last_name: (input.last_name ?? '').trim(),
            phone: (input.phone ?? '').trim(),
            address: '',
            passwordHash: hash,
            confirmed: true,
          },
          new Date(clock.now()).toISOString(),
        );
        return startSession(s, user, clock.now(), rules.sessionMs);
      });
      return reply.code(201).send(answer);
    });
}
