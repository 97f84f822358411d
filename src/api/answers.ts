// The shapes the platform's answers are checked against: what the screens read, no more.
// Objects are loose, so members nobody reads are passed along untouched.
import * as v from 'valibot';

import type { ReportTitle } from '../platform/errorReporting/types';
import { ApiError } from './ApiError';
import type {
  AccountProfile,
  AppointmentGroup,
  Booking,
  DailyOpening,
  SignInReply,
  Slot,
  Venue,
  VenueTreatment,
} from './types';

export const MALFORMED_ANSWER = 'Risposta del server non valida';

export type Report = (
  title: ReportTitle,
  message: string,
  details: Record<string, unknown>,
) => void;

/** Turns a parsed body into what the operation completes with, or throws an ApiError. */
export type Answer<T> = (body: unknown, report: Report) => T;

/** Elements that fail are dropped without a word: for lists inside a record. */
function lenientList<T>(item: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list): T[] =>
      list.flatMap((e) => {
        const r = v.safeParse(item, e);
        return r.success ? [r.output] : [];
      }),
    ),
  );
}

const text = v.string();
/** A text some screen shows; an odd value shows as nothing rather than failing the record. */
const shownText = v.fallback(v.string(), '');
// Absent stays absent; an odd value reads as none.
const optionalNumber = v.optional(v.fallback(v.nullable(v.number()), null));
const optionalText = v.optional(v.fallback(v.nullable(v.string()), null));
const dateText = v.pipe(
  v.string(),
  v.check((s) => !Number.isNaN(Date.parse(s)), 'not a date'),
);

const timeTableEntry = v.looseObject({
  day: v.number(),
  start_time: optionalText,
  end_time: optionalText,
});

const venue = v.looseObject({
  name: text,
  address: shownText,
  province: shownText,
  phone: shownText,
  time_table: v.fallback(lenientList(timeTableEntry), []),
  header_image_url: optionalText,
});

const staffMember = v.looseObject({
  id: v.number(),
  full_name: text,
  customPrice: optionalNumber,
});

const venueTreatment = v.looseObject({
  id: v.number(),
  name: text,
  duration: v.number(),
  price: v.number(),
  custom_price: optionalNumber,
  favorite: v.optional(v.fallback(v.boolean(), false)),
  required_venue_treatment_id: optionalNumber,
  // A treatment nobody performs is dropped later by the clean-up.
  staff_members: v.optional(v.fallback(v.nullable(lenientList(staffMember)), null)),
});

const dailyOpening = v.looseObject({ date: dateText, open: v.boolean() });

const slotAppointment = v.looseObject({
  venue_treatment_id: v.number(),
  staff_member_id: v.number(),
});

const slot = v.looseObject({
  start_time: dateText,
  end_time: dateText,
  // Goes back to the platform as it came, so one odd entry makes the whole offer unusable.
  slots: v.array(slotAppointment),
});

const bookingAppointment = v.looseObject({
  // A line without a readable treatment is shown from what the summary knew.
  treatment: v.fallback(v.optional(v.looseObject({ name: text, price: v.number() })), undefined),
});

const booking = v.looseObject({
  confirmation_token: optionalText,
  formatted_date: v.fallback(v.optional(v.string()), undefined),
  formatted_start_time: v.fallback(v.optional(v.string()), undefined),
  appointments: v.fallback(lenientList(bookingAppointment), []),
  total_price: v.fallback(v.optional(v.number()), undefined),
});

const profile = v.looseObject({
  // Sent back in the profile save.
  id: v.number(),
  first_name: shownText,
  last_name: shownText,
  phone: shownText,
  email: shownText,
  address: shownText,
});

// Of the user only the first name is read (the greeting, the profile's title), so a reply without
// it is malformed; the rest of the user is stored as it came.
const signInReply = v.looseObject({
  user: v.looseObject({ first_name: text }),
  auth_token: v.pipe(v.string(), v.minLength(1)),
});

const appointment = v.looseObject({
  state: text,
  formatted_start_time: shownText,
  formatted_end_time: shownText,
  data: v.looseObject({
    staff_member_treatment: v.looseObject({ name: text, price: v.number() }),
    custom_price: optionalNumber,
    // A visit may have nobody assigned yet.
    staff_member: v.optional(v.fallback(v.nullable(v.looseObject({ first_name: text })), null)),
  }),
});

const appointmentGroup = v.looseObject({
  venue_id: v.number(),
  time: text,
  date: dateText,
  appointments: v.array(appointment),
});

function record<T>(schema: v.GenericSchema<unknown, T>): Answer<T> {
  return (body) => {
    const r = v.safeParse(schema, body);
    if (!r.success) throw new ApiError(MALFORMED_ANSWER);
    return r.output;
  };
}

/** The element's own id where it has one, else its place in the list. */
const idOf = (key: string) => (e: unknown, i: number) => {
  const id = typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[key] : undefined;
  return id ?? `#${i}`;
};

/**
 * A list answer: elements that fail are left out and reported together, once per answer, so one
 * odd record never hides the others. A body that is not a list fails the request.
 */
function list<T>(
  operation: string,
  item: v.GenericSchema<unknown, T>,
  id: (e: unknown, i: number) => unknown,
): Answer<T[]> {
  return (body, report) => {
    if (!Array.isArray(body)) throw new ApiError(MALFORMED_ANSWER);
    const kept: T[] = [];
    const ids: unknown[] = [];
    let issue = '';
    body.forEach((e, i) => {
      const r = v.safeParse(item, e);
      if (r.success) kept.push(r.output);
      else {
        ids.push(id(e, i));
        if (!issue) issue = issueText(r.issues[0]);
      }
    });
    if (ids.length > 0) {
      report(`PlatformApi.${operation} - elements left out`, issue, { ids, kept: kept.length });
    }
    return kept;
  };
}

function issueText(issue: v.BaseIssue<unknown>): string {
  const path = issue.path?.map((p) => String(p.key)).join('.') ?? '';
  return path ? `${path}: ${issue.message}` : issue.message;
}

export const answers = {
  venue: record<Venue>(venue),
  venueTreatments: list<VenueTreatment>('venueTreatments', venueTreatment, idOf('id')),
  venueDailyOpenings: list<DailyOpening>('venueDailyOpenings', dailyOpening, idOf('date')),
  slots: list<Slot>('getSlots', slot, idOf('start_time')),
  booking: record<Booking>(booking),
  signIn: record<SignInReply>(signInReply),
  profile: record<AccountProfile>(profile),
  appointments: list<AppointmentGroup>('appointments', appointmentGroup, idOf('date')),
};
