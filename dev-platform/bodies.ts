// The request bodies of the REST service: each schema is what the route checks and, through
// Static, the one type the rules that read it take.
import { type Static, Type } from 'typebox';

/** Text or null; written as one type list, so a refusal reads "must be string,null". */
const nullableText = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

export const SessionBody = Type.Object({
  user: Type.Object({
    email: Type.Optional(nullableText(200)),
    password: Type.Optional(nullableText(200)),
  }),
});

export const FacebookBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 512 }),
});

export const RegistrationUser = Type.Object({
  email: Type.Optional(nullableText(200)),
  first_name: Type.Optional(nullableText(200)),
  last_name: Type.Optional(nullableText(200)),
  password: Type.Optional(nullableText(200)),
  password_confirmation: Type.Optional(nullableText(200)),
  phone: Type.Optional(nullableText(200)),
});
export type RegistrationInput = Static<typeof RegistrationUser>;

export const RegistrationBody = Type.Object({ user: RegistrationUser });

export const ProfileBody = Type.Object({
  id: Type.Optional(Type.Integer()),
  email: Type.Optional(nullableText(200)),
  first_name: Type.Optional(nullableText(200)),
  last_name: Type.Optional(nullableText(200)),
  phone: Type.Optional(nullableText(200)),
  address: Type.Optional(nullableText(400)),
});
export type ProfileInput = Static<typeof ProfileBody>;

const AvailabilityTreatment = Type.Object({
  venue_treatment_id: Type.Integer(),
  staff_member_id: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'] })),
});
export type RequestedTreatment = Static<typeof AvailabilityTreatment>;

export const AvailabilityBody = Type.Object({
  date: Type.String({ maxLength: 10 }),
  from_time: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 5 })),
  treatments: Type.Array(AvailabilityTreatment, { minItems: 1, maxItems: 10 }),
});

export const HoldAppointment = Type.Object({
  venue_treatment_id: Type.Integer(),
  staff_member_id: Type.Integer(),
  start_time: Type.String({ maxLength: 40 }),
  end_time: Type.Optional(Type.String({ maxLength: 40 })),
  cherry_picked_staff_member: Type.Optional(Type.Boolean()),
});
export type HoldInput = Static<typeof HoldAppointment>;

export const BookingBody = Type.Object({
  appointments: Type.Array(HoldAppointment, { minItems: 1, maxItems: 10 }),
});
