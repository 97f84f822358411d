import type { RecordStore } from '../platform/store/types';
import type { AppConfigShape } from './AppConfig';
import { isRecord } from './isRecord';
import type { AccountProfile, AuthRecord, SignedInUser } from './types';

export type { AuthRecord };

const AUTH_KEY = 'auth';

/** The records the session keeps in the store's secret part. */
export type SessionRecords = { [AUTH_KEY]: AuthRecord };

// What every HTTP client carries in a header: visible ASCII, spaces only inside. Browsers refuse
// CR, LF and anything past Latin-1; Android's client refuses anything past ASCII.
const HEADER_SAFE = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

/** Whether a token can travel in the "Authorization" header of every request. */
export const isHeaderSafe = (token: unknown): token is string =>
  typeof token === 'string' && HEADER_SAFE.test(token);

/**
 * A stored record the screens can draw (the user's first name: the greeting, the profile's title)
 * and the requests can carry. Anything else is damage: kept, it would fail every start.
 */
export function isSoundAuth(value: unknown): value is AuthRecord {
  if (!isRecord(value)) return false;
  const { user, token } = value;
  return isRecord(user) && typeof user.first_name === 'string' && isHeaderSafe(token);
}

export function makeAuthRecord(user: SignedInUser, token: string, apiUrlBase: string): AuthRecord {
  return { user, token, API_URL_BASE: apiUrlBase };
}

/** A stored record lends its token to the first request only when it was written for this platform. */
export function isValidAuth(
  record: AuthRecord | undefined,
  apiUrlBase: string,
): record is AuthRecord {
  return record !== undefined && record !== null && record.API_URL_BASE === apiUrlBase;
}

/**
 * Which stored tokens `restore` lends: the start-up's first read takes only one written for this
 * platform; the sign-in check tries any.
 */
export type RestoreScope = 'thisPlatform' | 'anyPlatform';

/** The signed-in user's token and the "auth" record: everything else asks this module. */
export interface Session {
  /** Reads the record and lends its token to the requests as `scope` allows; returns the record. */
  restore(scope: RestoreScope): Promise<AuthRecord | undefined>;
  /** The stored record, undefined when there is none, it is damaged (and dropped) or unreadable. */
  stored(): Promise<AuthRecord | undefined>;
  /** The platform accepted the user: the token at once, then the record (rejects if not stored). */
  signedIn(user: SignedInUser, token: string): Promise<void>;
  /** The platform refused the token: requests go without it; the record stays. */
  refused(): void;
  /** The account was saved: the record takes the new profile beside the current token. */
  profileSaved(user: AccountProfile): Promise<void>;
  /** The customer left: the record goes, and the token even when the store fails (it rejects then). */
  signedOut(): Promise<void>;
}

type SessionServices = { store: { secret: RecordStore<SessionRecords> }; config: AppConfigShape };

export function makeSession({ store, config }: SessionServices): Session {
  const records = store.secret;
  const stored = async (): Promise<AuthRecord | undefined> => {
    let record: unknown;
    try {
      record = await records.getItem(AUTH_KEY);
    } catch {
      return undefined;
    }
    if (record === undefined) return undefined;
    if (isSoundAuth(record)) return record;
    // Dropped, so the customer signs in again rather than meet the same failure at every start.
    await records.removeItem(AUTH_KEY).catch(() => undefined);
    return undefined;
  };
  return {
    async restore(scope) {
      const record = await stored();
      const lend =
        scope === 'anyPlatform' ? record !== undefined : isValidAuth(record, config.API_URL_BASE);
      if (lend && record) config.AUTH_TOKEN = record.token;
      return record;
    },
    stored,
    async signedIn(user, token) {
      config.AUTH_TOKEN = token;
      await records.setItem(AUTH_KEY, makeAuthRecord(user, token, config.API_URL_BASE));
    },
    refused() {
      config.AUTH_TOKEN = undefined;
    },
    async profileSaved(user) {
      await records.setItem(
        AUTH_KEY,
        makeAuthRecord(user, config.AUTH_TOKEN ?? '', config.API_URL_BASE),
      );
    },
    async signedOut() {
      try {
        await records.removeItem(AUTH_KEY);
      } finally {
        config.AUTH_TOKEN = undefined;
      }
    },
  };
}

/**
 * The same account, by the platform's id or else its e-mail; unknown counts as another, so
 * nothing is done in one customer's name that another began.
 */
export function isSameCustomer(a: SignedInUser | undefined, b: SignedInUser | undefined): boolean {
  if (!a || !b) return false;
  for (const key of ['id', 'email'] as const) {
    const x = a[key];
    const y = b[key];
    if (typeof x === 'number') return x === y;
    if (typeof x === 'string' && x !== '')
      return typeof y === 'string' && x.toLowerCase() === y.toLowerCase();
  }
  return false;
}
