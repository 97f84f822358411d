import { answers, refusalOf, type Answer, type Report } from './answers';
import {
  ApiError,
  MALFORMED_ANSWER,
  malformedAnswer,
  TIMEOUT_MESSAGE,
  timedOut,
  toApiError,
} from './ApiError';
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

export { MALFORMED_ANSWER, TIMEOUT_MESSAGE };

/**
 * How long each kind of request waits for its answer, all from the one setting: reads wait it,
 * the booking's two writes three times it (60 s by default), since a late answer to a write is
 * still an answer and one given up on leaves its outcome unknown.
 */
export type RequestKind = 'read' | 'bookingWrite';
export const BOOKING_WRITE_FACTOR = 3;
export const timeoutOf = (kind: RequestKind, config: Pick<AppConfigShape, 'REQUEST_TIMEOUT_MS'>) =>
  kind === 'bookingWrite'
    ? config.REQUEST_TIMEOUT_MS * BOOKING_WRITE_FACTOR
    : config.REQUEST_TIMEOUT_MS;

/** The confirmation's answer is read by nobody: any 2xx, even an empty one, means it stands. */
const ignored: Answer<unknown> = (body) => body;

export interface PlatformApiDeps {
  config: AppConfigShape;
  fetch?: FetchLike;
  log?: (...args: unknown[]) => void;
  /** Where elements left out of a list answer are reported. */
  report?: Report;
}

/** The booking platform's client: one operation per request, each resolving with the parsed body or rejecting with an ApiError. */
export function createPlatformApi({
  config,
  fetch: fetchFn,
  log,
  report = () => undefined,
}: PlatformApiDeps): PlatformApi {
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

  /** A refusal, with what its body says read within the request's time. */
  async function refused(response: Response, carriedToken: boolean): Promise<ApiError> {
    let body: unknown;
    try {
      const text = await response.clone().text();
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    const message = response.statusText || `HTTP ${response.status}`;
    return new ApiError(message, response, { refusal: refusalOf(body), carriedToken });
  }

  /** The answer's text, or a failure without a response once the timeout has passed. */
  async function answerText(
    url: string,
    init: RequestInit,
    kind: RequestKind,
    carriedToken: boolean,
  ): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: a client that ignores the signal must not hang the caller.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => {
          controller.abort();
          reject(timedOut());
        },
        timeoutOf(kind, config),
      );
    });
    try {
      return await Promise.race([
        (async () => {
          const answer = await doFetch(url, { ...init, signal: controller.signal });
          let response: Response;
          try {
            response = HttpStatus.checkStatus(answer);
          } catch {
            throw await refused(answer, carriedToken);
          }
          return response.text();
        })(),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function request<T>(
    method: string,
    path: string,
    auth: Auth,
    answer: Answer<T>,
    body?: unknown,
    { emptyAllowed = false, kind = 'read' }: { emptyAllowed?: boolean; kind?: RequestKind } = {},
  ): Promise<T> {
    try {
      // The token is read now, when the operation is called.
      const init: RequestInit = { method, headers: headers(auth) };
      const carriedToken = auth !== 'never' && Boolean(config.AUTH_TOKEN);
      if (body !== undefined) init.body = JSON.stringify(body);
      const text = await answerText(config.API_URL_BASE + path, init, kind, carriedToken);
      if (emptyAllowed && text.trim() === '') return answer(undefined, report);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw malformedAnswer();
      }
      return answer(parsed, report);
    } catch (error) {
      throw toApiError(error);
    }
  }

  const venueId = config.VENUE_ID;
  return {
    sessions: (email, password) =>
      request('POST', 'sessions.json', 'never', answers.signIn, {
        user: { email: email ?? null, password: password ?? null },
      }),
    facebook_connections: (token) =>
      request('POST', 'facebook_connections.json', 'never', answers.signIn, { token }),
    registrations: (body) => request('POST', 'registrations.json', 'never', answers.signIn, body),
    venue: () => request('GET', `new_venues/${venueId}.json`, 'never', answers.venue),
    venueTreatments: () =>
      request(
        'GET',
        `venues/${venueId}/venue_treatments.json?with_staff_members=true`,
        'whenSet',
        answers.venueTreatments,
      ),
    venueDailyOpenings: (id, month, year) =>
      request(
        'GET',
        `venues/${encodeURIComponent(String(id))}/daily_openings/${encodeURIComponent(String(year))}/${encodeURIComponent(String(month))}.json`,
        'never',
        answers.venueDailyOpenings,
      ),
    getSlots: (req) =>
      request('POST', `venues/${venueId}/availability_requests.json`, 'never', answers.slots, req),
    getBookingConfirmationToken: (appointments) => {
      log?.('getBookingConfirmationToken');
      return request(
        'POST',
        'bookings.json',
        'always',
        answers.booking,
        { appointments },
        { kind: 'bookingWrite' },
      );
    },
    book: (token) =>
      request('PUT', `bookings/${encodeURIComponent(token)}.json`, 'always', ignored, undefined, {
        emptyAllowed: true,
        kind: 'bookingWrite',
      }),
    appointments: () =>
      request('GET', 'account/appointments.json?with_reviews=1', 'always', answers.appointments),
    profile: () => request('GET', 'account/profile.json', 'always', answers.profile),
    updateProfile: (body) =>
      request('PUT', 'account/profile.json', 'always', answers.profile, body),
  };
}

/** Keeps, in order, the treatments that someone performs. */
export function cleanupVenueTreatments(list: VenueTreatment[]): VenueTreatment[] {
  return list.filter((t) => Array.isArray(t.staff_members) && t.staff_members.length > 0);
}
