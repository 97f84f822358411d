// The shapes the platform's answers are checked against: what the screens read, no more.
// Objects are loose, so members nobody reads are passed along untouched.
import type { ReportTitle } from '../platform/errorReporting/types';
import {
  amount,
  dateText,
  fallback,
  lenientList,
  optionalAmount,
  optionalNumber,
  optionalText,
  read,
  shownText,
  text,
  type Shape,
} from './answerShapes';
import { MALFORMED_ANSWER, malformedAnswer, type Refusal } from './ApiError';
import {
  array,
  boolean,
  is,
  nonempty,
  nullable,
  number,
  optional,
  refine,
  string,
  type,
  type Issue,
} from './check';
import { isHeaderSafe } from './session';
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

export { MALFORMED_ANSWER };

export type Report = (
  title: ReportTitle,
  message: string,
  details: Record<string, unknown>,
) => void;

/** Turns a parsed body into what the operation completes with, or throws an ApiError. */
export type Answer<T> = (body: unknown, report: Report) => T;

const timeTableEntry = type({
  day: number(),
  start_time: optionalText,
  end_time: optionalText,
});

const venue = type({
  name: text,
  address: shownText,
  province: shownText,
  phone: shownText,
  time_table: fallback(lenientList(timeTableEntry), []),
  header_image_url: optionalText,
});

const staffMember = type({
  id: number(),
  full_name: text,
  customPrice: optionalAmount,
});

const venueTreatment = type({
  id: number(),
  name: text,
  duration: amount,
  price: amount,
  custom_price: optionalAmount,
  favorite: fallback(optional(boolean()), false),
  required_venue_treatment_id: optionalNumber,
  // A treatment nobody performs is dropped later by the clean-up.
  staff_members: fallback(optional(nullable(lenientList(staffMember))), null),
});

const dailyOpening = type({ date: dateText, open: boolean() });

const slotAppointment = type({
  venue_treatment_id: number(),
  staff_member_id: number(),
  // Checked, not mended: the entry goes back as it came.
  start_time: optional(string()),
});

const slot = type({
  start_time: dateText,
  end_time: dateText,
  // Goes back to the platform as it came: an offer with one odd entry is refused whole, never
  // booked with fewer treatments than were chosen.
  slots: nonempty(array(slotAppointment)),
});

const maybe = <T>(struct: Shape<T>) => fallback(optional(struct), undefined);

const bookingAppointment = type({
  // A line without a readable treatment is shown from what the summary knew.
  treatment: maybe(type({ name: text, price: number(), staff_member: maybe(string()) })),
});

const booking = type({
  confirmation_token: optionalText,
  formatted_date: maybe(string()),
  formatted_start_time: maybe(string()),
  appointments: fallback(lenientList(bookingAppointment), []),
  total_price: maybe(number()),
  // The calendar entry's times when no slot is at hand.
  start_time: maybe(dateText),
  end_time: maybe(dateText),
  total_duration: maybe(amount),
});

const profile = type({
  // Sent back in the profile save.
  id: number(),
  first_name: shownText,
  last_name: shownText,
  phone: shownText,
  email: shownText,
  address: shownText,
});

// Of the user only the first name is read (the greeting, the profile's title); the record is
// stored as it came. A missing name costs the greeting its name, not the sign-in.
const signInReply = type({
  user: type({ first_name: shownText }),
  // The token goes in every request's headers: one they cannot carry would fail them all.
  auth_token: refine(string(), 'header-safe', (t) => isHeaderSafe(t) || 'not a header value'),
});

// A visit is shown with whatever of it can be read: an appointment's unreadable member takes a
// fallback the list knows how to draw, so one odd member never hides the visit.
// The ids and the start tell a visit just booked from another one of the same names.
const appointmentData = type({
  staff_member_treatment: fallback(
    nullable(
      type({ id: optionalNumber, name: shownText, price: fallback(nullable(number()), null) }),
    ),
    null,
  ),
  custom_price: optionalNumber,
  // A visit may have nobody assigned yet.
  staff_member: fallback(optional(nullable(type({ id: optionalNumber, first_name: text }))), null),
});

const UNREADABLE_DATA = { staff_member_treatment: null, custom_price: null, staff_member: null };

const appointment = type({
  // An odd state reads as none, which keeps the appointment in its visit as other states do.
  state: shownText,
  formatted_start_time: shownText,
  formatted_end_time: shownText,
  start_time: maybe(dateText),
  data: fallback(appointmentData, UNREADABLE_DATA),
});

const UNREADABLE_APPOINTMENT = {
  state: '',
  formatted_start_time: '',
  formatted_end_time: '',
  data: UNREADABLE_DATA,
};

const appointmentGroup = type({
  venue_id: number(),
  time: text,
  date: dateText,
  appointments: array(fallback(appointment, UNREADABLE_APPOINTMENT)),
});

function record<T>(struct: Shape<T>): Answer<T> {
  return (body) => {
    const [error, output] = read(struct, body);
    if (error) throw malformedAnswer();
    return output;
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
  item: Shape<T>,
  id: (e: unknown, i: number) => unknown,
): Answer<T[]> {
  return (body, report) => {
    if (!Array.isArray(body)) throw malformedAnswer();
    const kept: T[] = [];
    const ids: unknown[] = [];
    let issue = '';
    body.forEach((e, i) => {
      const [error, output] = read(item, e);
      if (!error) kept.push(output);
      else {
        ids.push(id(e, i));
        if (!issue) issue = issueText(error);
      }
    });
    if (ids.length > 0) {
      report(`PlatformApi.${operation} - elements left out`, issue, { ids, kept: kept.length });
    }
    return kept;
  };
}

// Its message names the path of the first failure.
const issueText = (error: Issue) => error.message;

const refusal = type({
  error: maybe(string()),
  email_confirmed: maybe(boolean()),
});

const HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Longer than any reason a customer reads on one screen. */
export const REFUSAL_TEXT_MAX = 300;

/** What a refused request's body says; anything unreadable says nothing. */
export function refusalOf(body: unknown): Refusal {
  const [error, output] = read(refusal, body);
  if (error) return {};
  const said: Refusal = {};
  // Shown as it came, but for what would hide or turn the text around it.
  const words = output.error?.replace(HIDDEN_CHARACTERS, '').trim();
  if (words && words.length <= REFUSAL_TEXT_MAX) said.error = words;
  if (output.email_confirmed !== undefined) said.email_confirmed = output.email_confirmed;
  return said;
}

/**
 * Whether a record read back from the device's store is what the answer's check made of it when
 * it was stored: a copy that fails anywhere was damaged meanwhile and is not used.
 */
export const storedCopy = {
  venue: (value: unknown): value is Venue => is(value, venue),
  venueTreatment: (value: unknown): value is VenueTreatment => is(value, venueTreatment),
};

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
