import type { RecordStore } from '../platform/store/types';
import type { AppConfigShape } from './AppConfig';
import type { AccountProfile, AuthRecord, SignedInUser } from './types';

export type { AuthRecord };

const AUTH_KEY = 'auth';

/** The records the session keeps in the store's secret part. */
export type SessionRecords = { [AUTH_KEY]: AuthRecord };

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
  /** The stored record, undefined when there is none or the store cannot be read. */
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
  const stored = () =>
    records.getItem(AUTH_KEY).then(
      (record) => record ?? undefined,
      () => undefined,
    );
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
