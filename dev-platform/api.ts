// The booking platform's REST service, under /api/v2/.
import type { FastifyInstance } from 'fastify';

import {
  BAD_CREDENTIALS,
  checkRegistration,
  createUser,
  findByEmail,
  normaliseEmail,
  profileOf,
  type ProfileInput,
  type RegistrationInput,
  requireUser,
  startSession,
  updateProfile,
} from './accounts';
import {
  appointmentGroups,
  availableSlots,
  bookingJson,
  cancelBooking,
  confirmBooking,
  findOwnBooking,
  holdBooking,
  type HoldInput,
  isOpen,
  type RequestedTreatment,
} from './bookings';
import { baseUrl, type Context } from './context';
import { refuse } from './errors';
import { hashPassword, verifyPassword } from './passwords';
import { FACEBOOK_DEMO, STAFF_BY_ID, TIME_TABLE, TREATMENTS, VENUE_ID, VENUE_INFO } from './seed';
import type { Throttle } from './throttle';
import { daysInMonth, isValidDate, parseTimeOfDay } from './time';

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

const tooMany = (what: string, minutes: number) =>
  refuse(429, `${what}: riprova tra ${minutes} ${minutes === 1 ? 'minuto' : 'minuti'}`);

const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });

const sessionSchema = {
  body: {
    type: 'object',
    required: ['user'],
    properties: {
      user: {
        type: 'object',
        properties: { email: nullableText(200), password: nullableText(200) },
      },
    },
  },
} as const;

const facebookSchema = {
  body: {
    type: 'object',
    required: ['token'],
    properties: { token: { type: 'string', minLength: 1, maxLength: 512 } },
  },
} as const;

const registrationSchema = {
  body: {
    type: 'object',
    required: ['user'],
    properties: {
      user: {
        type: 'object',
        properties: {
          email: nullableText(200),
          first_name: nullableText(200),
          last_name: nullableText(200),
          password: nullableText(200),
          password_confirmation: nullableText(200),
          phone: nullableText(200),
        },
      },
    },
  },
} as const;

const profileSchema = {
  body: {
    type: 'object',
    properties: {
      id: { type: 'integer' },
      email: nullableText(200),
      first_name: nullableText(200),
      last_name: nullableText(200),
      phone: nullableText(200),
      address: nullableText(400),
    },
  },
} as const;

const availabilitySchema = {
  body: {
    type: 'object',
    required: ['date', 'treatments'],
    properties: {
      date: { type: 'string', maxLength: 10 },
      from_time: { type: ['string', 'null'], maxLength: 5 },
      treatments: {
        type: 'array',
        minItems: 1,
        maxItems: 10,
        items: {
          type: 'object',
          required: ['venue_treatment_id'],
          properties: {
            venue_treatment_id: { type: 'integer' },
            staff_member_id: { type: ['integer', 'null'] },
          },
        },
      },
    },
  },
} as const;

const bookingSchema = {
  body: {
    type: 'object',
    required: ['appointments'],
    properties: {
      appointments: {
        type: 'array',
        minItems: 1,
        maxItems: 10,
        items: {
          type: 'object',
          required: ['venue_treatment_id', 'staff_member_id', 'start_time'],
          properties: {
            venue_treatment_id: { type: 'integer' },
            staff_member_id: { type: 'integer' },
            start_time: { type: 'string', maxLength: 40 },
            end_time: { type: 'string', maxLength: 40 },
            cherry_picked_staff_member: { type: 'boolean' },
          },
        },
      },
    },
  },
} as const;

/** "741" → 741; anything else is a malformed path. */
function pathNumber(segment: string, what: string): number {
  if (!/^\d{1,9}$/.test(segment)) throw refuse(400, `${what} non valido: ${segment}`);
  return Number(segment);
}

/** "741.json" → "741" */
function jsonName(file: string): string {
  const m = /^([^/]+)\.json$/.exec(file);
  if (!m?.[1]) throw refuse(404, 'Risorsa non trovata: il percorso deve terminare con .json');
  return m[1];
}

function ourVenue(segment: string): void {
  if (pathNumber(segment, 'Identificativo del salone') !== VENUE_ID)
    throw refuse(404, 'Salone non trovato');
}

function bookingToken(file: string): string {
  const token = jsonName(file);
  if (!/^[0-9a-f]{32}$/.test(token)) throw refuse(404, 'Prenotazione non trovata');
  return token;
}

export function venueJson(base: string) {
  return {
    ...VENUE_INFO,
    time_table: TIME_TABLE,
    header_image_url: `${base}/images/header.png`,
    logo_url: `${base}/images/logo.png`,
    staff_members_count: STAFF_BY_ID.size,
  };
}

function treatmentJson(t: (typeof TREATMENTS)[number], withStaff: boolean) {
  return {
    id: t.id,
    venue_id: VENUE_ID,
    name: t.name,
    description: t.description,
    treatment_category_name: t.category,
    duration: t.duration,
    price: t.price,
    ...(t.custom_price !== undefined ? { custom_price: t.custom_price } : {}),
    favorite: t.favorite,
    required_venue_treatment_id: t.required_venue_treatment_id ?? 0,
    online_bookable: t.staff.length > 0,
    ...(withStaff
      ? {
          staff_members: t.staff.map((offer) => {
            const s = STAFF_BY_ID.get(offer.staff_member_id)!;
            return {
              id: s.id,
              first_name: s.first_name,
              last_name: s.last_name,
              full_name: s.full_name,
              ...(offer.customPrice !== undefined ? { customPrice: offer.customPrice } : {}),
            };
          }),
        }
      : {}),
  };
}

export async function apiRoutes(
  api: FastifyInstance,
  ctx: Context,
  { signInFailures, registrations }: RouteThrottles,
): Promise<void> {
  const { store, clock, rules } = ctx;
  // Resolved before any write step, so a refused token costs no state rollback.
  const auth = (header: string | undefined) => requireUser(store.state, header, clock.now());

  api.post<{ Body: { user: { email?: string | null; password?: string | null } } }>(
    '/sessions.json',
    { schema: sessionSchema },
    async (request) => {
      const { email, password } = request.body.user;
      const now = clock.now();
      const keys = [`address ${request.ip}`];
      if (email) keys.push(`account ${normaliseEmail(email)}`);
      const blocked = keys.find((k) => signInFailures.blocked(k, now));
      if (blocked) {
        throw tooMany(
          'Troppi tentativi di accesso non riusciti',
          signInFailures.minutesLeft(blocked, now),
        );
      }
      // Counted before the check, so a burst sent at once cannot slip past the limit.
      for (const k of keys) signInFailures.record(k, now);
      const user = email ? findByEmail(store.state, email) : undefined;
      const ok = await verifyPassword(password ?? '', user?.passwordHash ?? null);
      if (!user || !ok) throw refuse(401, BAD_CREDENTIALS);
      for (const k of keys) signInFailures.undo(k, now);
      const signedIn = store.state.users.find((u) => u.id === user.id);
      if (!signedIn) throw refuse(401, BAD_CREDENTIALS);
      return store.mutate((s) => startSession(s, signedIn, clock.now(), rules.sessionMs));
    },
  );

  api.post<{ Body: { token: string } }>(
    '/facebook_connections.json',
    { schema: facebookSchema },
    async (request) => {
      const now = clock.now();
      const issued = store.state.facebookTokens[request.body.token];
      if (!issued || issued.expiresAt <= now)
        throw refuse(401, 'Accesso con Facebook non riuscito: token non valido');
      const linked = store.state.users.find((u) => u.facebookId === issued.facebookId);
      // A registration proves nothing about its address, so an account of the same e-mail is
      // never taken over by a Facebook sign-in: the two stay apart.
      if (!linked && findByEmail(store.state, FACEBOOK_DEMO.email)) {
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

  api.post<{ Body: { user: RegistrationInput } }>(
    '/registrations.json',
    { schema: registrationSchema },
    async (request, reply) => {
      const input = request.body.user;
      // Each one costs a password hash and may make an account: counted made or refused, before
      // any check, so a burst cannot slip past the limit.
      const now = clock.now();
      const key = `address ${request.ip}`;
      if (registrations.blocked(key, now)) {
        throw tooMany('Troppe iscrizioni da questo indirizzo', registrations.minutesLeft(key, now));
      }
      registrations.record(key, now);
      checkRegistration(store.state, input);
      const hash = await hashPassword(input.password ?? '');
      // Checked again after the hash: another registration may have taken the address meanwhile.
      const answer = store.mutate((s) => {
        checkRegistration(s, input);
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
    },
  );

  api.get<{ Params: { file: string } }>('/new_venues/:file', async (request) => {
    ourVenue(jsonName(request.params.file));
    return venueJson(baseUrl(ctx, request));
  });

  api.get<{ Params: { venueId: string }; Querystring: { with_staff_members?: string } }>(
    '/venues/:venueId/venue_treatments.json',
    async (request) => {
      ourVenue(request.params.venueId);
      const flag = request.query.with_staff_members;
      return TREATMENTS.map((t) => treatmentJson(t, flag === 'true' || flag === '1'));
    },
  );

  api.get<{ Params: { venueId: string; year: string; file: string } }>(
    '/venues/:venueId/daily_openings/:year/:file',
    async (request) => {
      ourVenue(request.params.venueId);
      const year = /^\d{4}$/.test(request.params.year) ? Number(request.params.year) : NaN;
      const monthText = jsonName(request.params.file);
      const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
      if (!(year >= 2000 && year <= 2100))
        throw refuse(400, `Anno non valido: ${request.params.year}`);
      if (!(month >= 1 && month <= 12)) throw refuse(400, `Mese non valido: ${monthText}`);
      const days = daysInMonth(year, month);
      const mm = String(month).padStart(2, '0');
      return Array.from({ length: days }, (_, i) => {
        const date = `${year}-${mm}-${String(i + 1).padStart(2, '0')}`;
        return { date, open: isOpen(date) };
      });
    },
  );

  api.post<{
    Params: { venueId: string };
    Body: { date: string; from_time?: string | null; treatments: RequestedTreatment[] };
  }>(
    '/venues/:venueId/availability_requests.json',
    { schema: availabilitySchema },
    async (request) => {
      ourVenue(request.params.venueId);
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

  api.post<{ Body: { appointments: HoldInput[] } }>(
    '/bookings.json',
    { schema: bookingSchema },
    async (request, reply) => {
      const now = clock.now();
      const user = auth(request.headers.authorization);
      const booking = store.mutate((s) =>
        holdBooking(s, user, now, request.body.appointments, rules),
      );
      return reply.code(201).send(bookingJson(booking));
    },
  );

  api.get<{ Params: { file: string } }>('/bookings/:file', async (request) => {
    const token = bookingToken(request.params.file);
    const user = auth(request.headers.authorization);
    return bookingJson(findOwnBooking(store.state, user, token));
  });

  api.put<{ Params: { file: string } }>('/bookings/:file', async (request) => {
    const token = bookingToken(request.params.file);
    const now = clock.now();
    const user = auth(request.headers.authorization);
    const booking = store.mutate((s) => confirmBooking(s, user, now, token));
    return bookingJson(booking);
  });

  api.delete<{ Params: { file: string } }>('/bookings/:file', async (request) => {
    const token = bookingToken(request.params.file);
    const user = auth(request.headers.authorization);
    const booking = store.mutate((s) => cancelBooking(s, user, token));
    return bookingJson(booking);
  });

  api.get('/account/appointments.json', async (request) => {
    const user = auth(request.headers.authorization);
    return appointmentGroups(store.state, user, clock.now());
  });

  api.get('/account/profile.json', async (request) =>
    profileOf(auth(request.headers.authorization)),
  );

  api.put<{ Body: ProfileInput }>(
    '/account/profile.json',
    { schema: profileSchema },
    async (request) => {
      const user = auth(request.headers.authorization);
      const updated = store.mutate((s) => updateProfile(s, user, request.body));
      return profileOf(updated);
    },
  );
}
