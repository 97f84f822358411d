import type { AuthRecord } from '../api/session';

/** A stored record lends its token to the first request only when it was written for this platform. */
export function isValidAuth(
  record: AuthRecord | undefined,
  apiUrlBase: string,
): record is AuthRecord {
  return record !== undefined && record !== null && record.API_URL_BASE === apiUrlBase;
}
