import { ApiError, toApiError } from './ApiError';
import type { AppConfigShape } from './AppConfig';
import { HttpStatus } from './HttpStatus';
import type {
  AccountProfile,
  AppointmentGroup,
  AvailabilityRequest,
  Booking,
  DailyOpening,
  ProfileUpdate,
  RegistrationBody,
  SignInReply,
  Slot,
  SlotAppointment,
  Venue,
  VenueTreatment,
} from './types';

type Auth = 'never' | 'always' | 'whenSet';
type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;
type Check<T> = (body: unknown) => body is T;

export interface PlatformApi {
  sessions(
    email: string | null | undefined,
    password: string | null | undefined,
  ): Promise<SignInReply>;
  facebook_connections(token: string): Promise<SignInReply>;
  registrations(body: RegistrationBody): Promise<SignInReply>;
  venue(): Promise<Venue>;
  venueTreatments(): Promise<VenueTreatment[]>;
  venueDailyOpenings(
    venueId: number,
    month: number | string,
    year: number | string,
  ): Promise<DailyOpening[]>;
  getSlots(request: AvailabilityRequest): Promise<Slot[]>;
  getBookingConfirmationToken(appointments: SlotAppointment[]): Promise<Booking>;
  book(confirmationToken: string): Promise<unknown>;
  appointments(): Promise<AppointmentGroup[]>;
  /** GET account/profile.json, always with "Authorization". */
  profile(): Promise<AccountProfile>;
  /** PUT account/profile.json with the flat body, always with "Authorization". */
  updateProfile(body: ProfileUpdate): Promise<AccountProfile>;
}

export const MALFORMED_ANSWER = 'Risposta del server non valida';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const anything = (_v: unknown): _v is unknown => true;

function listOf<T>(item: (v: Record<string, unknown>) => boolean): Check<T[]> {
  return (v: unknown): v is T[] => isList(v) && v.every((e) => isRecord(e) && item(e));
}

const isSignInReply: Check<SignInReply> = (v): v is SignInReply =>
  isRecord(v) && isRecord(v.user) && typeof v.auth_token === 'string';
const isVenue: Check<Venue> = (v): v is Venue => isRecord(v) && typeof v.name === 'string';
const isTreatments = listOf<VenueTreatment>(
  (t) => typeof t.id === 'number' && typeof t.name === 'string',
);
const isOpenings = listOf<DailyOpening>((d) => typeof d.date === 'string');
const isSlots = listOf<Slot>(
  (s) => typeof s.start_time === 'string' && typeof s.end_time === 'string' && isList(s.slots),
);
const isBooking: Check<Booking> = (v): v is Booking => isRecord(v);
const isGroups = listOf<AppointmentGroup>((g) => isList(g.appointments));
const isProfile: Check<AccountProfile> = (v): v is AccountProfile => isRecord(v);

export interface PlatformApiDeps {
  config: AppConfigShape;
  fetch?: FetchLike;
  log?: (...args: unknown[]) => void;
}

/** The booking platform's client: one operation per request, each resolving with the parsed body or rejecting with an ApiError. */
export function createPlatformApi({ config, fetch: fetchFn, log }: PlatformApiDeps): PlatformApi {
  const doFetch: FetchLike = fetchFn ?? ((input, init) => fetch(input, init));

  function headers(auth: Auth): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Client-Auth': config.API_KEY,
    };
    if (auth === 'always' || (auth === 'whenSet' && config.AUTH_TOKEN)) {
      h.Authorization = `Token token=${config.AUTH_TOKEN ?? 'null'}`;
    }
    return h;
  }

  async function request<T>(
    method: string,
    path: string,
    auth: Auth,
    check: Check<T>,
    body?: unknown,
  ): Promise<T> {
    try {
      // The token is read now, when the operation is called.
      const init: RequestInit = { method, headers: headers(auth) };
      if (body !== undefined) init.body = JSON.stringify(body);
      const url = config.API_URL_BASE + path;
      const response = HttpStatus.checkStatus(await doFetch(url, init));
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new ApiError(MALFORMED_ANSWER);
      }
      if (!check(parsed)) throw new ApiError(MALFORMED_ANSWER);
      return parsed;
    } catch (error) {
      throw toApiError(error);
    }
  }

  const venueId = config.VENUE_ID;
  return {
    sessions: (email, password) =>
      request('POST', 'sessions.json', 'never', isSignInReply, {
        user: { email: email ?? null, password: password ?? null },
      }),
    facebook_connections: (token) =>
      request('POST', 'facebook_connections.json', 'never', isSignInReply, { token }),
    registrations: (body) => request('POST', 'registrations.json', 'never', isSignInReply, body),
    venue: () => request('GET', `new_venues/${venueId}.json`, 'never', isVenue),
    venueTreatments: () =>
      request(
        'GET',
        `venues/${venueId}/venue_treatments.json?with_staff_members=true`,
        'whenSet',
        isTreatments,
      ),
    venueDailyOpenings: (id, month, year) =>
      request(
        'GET',
        `venues/${encodeURIComponent(String(id))}/daily_openings/${encodeURIComponent(String(year))}/${encodeURIComponent(String(month))}.json`,
        'never',
        isOpenings,
      ),
    getSlots: (req) =>
      request('POST', `venues/${venueId}/availability_requests.json`, 'never', isSlots, req),
    getBookingConfirmationToken: (appointments) => {
      log?.('getBookingConfirmationToken');
      return request('POST', 'bookings.json', 'always', isBooking, { appointments });
    },
    book: (token) =>
      request('PUT', `bookings/${encodeURIComponent(token)}.json`, 'always', anything),
    appointments: () =>
      request('GET', 'account/appointments.json?with_reviews=1', 'always', isGroups),
    profile: () => request('GET', 'account/profile.json', 'always', isProfile),
    updateProfile: (body) => request('PUT', 'account/profile.json', 'always', isProfile, body),
  };
}

/** Keeps, in order, the treatments that someone performs. */
export function cleanupVenueTreatments(list: VenueTreatment[]): VenueTreatment[] {
  return list.filter((t) => Array.isArray(t.staff_members) && t.staff_members.length > 0);
}
