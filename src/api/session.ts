import type { AccountProfile } from './types';

/** The record under "auth"; members in this order. */
export interface AuthRecord {
  user: AccountProfile;
  token: string;
  API_URL_BASE: string;
}

export const AUTH_KEY = 'auth';
export const VENUE_KEY = 'venue';

export function makeAuthRecord(
  user: AccountProfile,
  token: string,
  apiUrlBase: string,
): AuthRecord {
  return { user, token, API_URL_BASE: apiUrlBase };
}
