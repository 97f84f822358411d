// The answers of the REST service. Fastify serializes each by its schema and sends only the members
// listed here: a member the app reads and the schema leaves out never reaches it.
import { type TSchema, Type } from '@sinclair/typebox';

const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** `{"error"}`, or `{"errors": {field: [texts]}}` for field checks. */
export const Refusal = Type.Object({
  error: Type.Optional(Type.String()),
  errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
  // A 401 that is no expired session: the account waits for its mail's confirmation.
  email_confirmed: Type.Optional(Type.Boolean()),
});

/** Every route's refusals, whatever their status. */
export const refusals = { '4xx': Refusal, '5xx': Refusal } as const;

export const Profile = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
  email_confirmed: Type.Boolean(),
});

export const Session = Type.Object({ user: Profile, auth_token: Type.String() });

const TimeTableEntry = Type.Object({
  day: Type.Integer(),
  start_time: nullable(Type.String()),
  end_time: nullable(Type.String()),
  start_break: nullable(Type.String()),
  end_break: nullable(Type.String()),
});

export const Venue = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  vanity_url: Type.String(),
  description: Type.String(),
  address: Type.String(),
  city: Type.String(),
  zip: Type.String(),
  province: Type.String(),
  country: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  currency: Type.String(),
  time_zone: Type.String(),
  online_booking_enabled: Type.Boolean(),
  time_table: Type.Array(TimeTableEntry),
  header_image_url: Type.String(),
  logo_url: Type.String(),
  staff_members_count: Type.Integer(),
});

const OfferingStaff = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  full_name: Type.String(),
  customPrice: Type.Optional(Type.Number()),
});

export const Treatments = Type.Array(
  Type.Object({
    id: Type.Integer(),
    venue_id: Type.Integer(),
    name: Type.String(),
    description: Type.String(),
    treatment_category_name: Type.String(),
    duration: Type.Integer(),
    price: Type.Number(),
    custom_price: Type.Optional(Type.Number()),
    favorite: Type.Boolean(),
    required_venue_treatment_id: Type.Integer(),
    online_bookable: Type.Boolean(),
    staff_members: Type.Optional(Type.Array(OfferingStaff)),
  }),
);

export const DailyOpenings = Type.Array(Type.Object({ date: Type.String(), open: Type.Boolean() }));

export const Slots = Type.Array(
  Type.Object({
    start_time: Type.String(),
    end_time: Type.String(),
    slots: Type.Array(
      Type.Object({
        venue_treatment_id: Type.Integer(),
        staff_member_id: Type.Integer(),
        start_time: Type.String(),
        end_time: Type.String(),
        cherry_picked_staff_member: Type.Boolean(),
      }),
    ),
  }),
);

export const Booking = Type.Object({
  confirmation_token: Type.String(),
  state: Type.String(),
  date: Type.String(),
  formatted_date: Type.String(),
  formatted_start_time: Type.String(),
  formatted_end_time: Type.String(),
  start_time: Type.String(),
  expires_at: nullable(Type.String()),
  appointments: Type.Array(
    Type.Object({
      treatment: Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        price: Type.Number(),
        staff_member: Type.String(),
        staff_member_id: Type.Integer(),
        cherry_picked_staff_member: Type.Boolean(),
        discounted_price: Type.Number(),
        total_duration: Type.Integer(),
        start_time: Type.String(),
      }),
      promotion: Type.Null(),
    }),
  ),
  total_price: Type.Number(),
  total_discounted_price: Type.Number(),
  online_discount_amount: Type.Number(),
  total_duration: Type.Integer(),
  venue: Type.Object({ id: Type.Integer(), name: Type.String(), vanity_url: Type.String() }),
});

export const AppointmentGroups = Type.Array(
  Type.Object({
    id: Type.String(),
    venue_id: Type.Integer(),
    date: Type.String(),
    time: Type.String(),
    start_time: Type.String(),
    appointments: Type.Array(
      Type.Object({
        id: Type.String(),
        state: Type.String(),
        start_time: Type.String(),
        end_time: Type.String(),
        formatted_start_time: Type.String(),
        formatted_end_time: Type.String(),
        data: Type.Object({
          staff_member_treatment: Type.Object({
            id: Type.Integer(),
            name: Type.String(),
            price: Type.Number(),
          }),
          custom_price: Type.Optional(Type.Number()),
          staff_member: Type.Object({ id: Type.Integer(), first_name: Type.String() }),
        }),
      }),
    ),
    // Always empty: the platform keeps no reviews.
    reviews: Type.Array(Type.Unknown()),
  }),
);
