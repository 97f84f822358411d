// Accounts: the rules on registration and profile data, sessions, and the record the app reads.
import type { ProfileInput, RegistrationInput } from './bodies';
import { BLANK, fieldErrors, HttpError, INVALID, refuse, TAKEN } from './errors';
import type { State, UserRecord } from './model';
import { randomToken } from './passwords';
import { tokenHash } from './stateSchema';

export const BAD_CREDENTIALS = 'E-mail o password non validi';
export const NOT_SIGNED_IN = 'Accesso richiesto: effettua di nuovo il login';

const MAX_NAME = 50;
const MAX_EMAIL = 100;
const MAX_ADDRESS = 200;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;

const tooLong = (max: number) => `è troppo lungo (il massimo è ${max} caratteri)`;

export function profileOf(user: UserRecord) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    email: user.email,
    address: user.address,
    email_confirmed: user.confirmed,
  };
}

export function findByEmail(state: State, email: string): UserRecord | undefined {
  const wanted = normaliseEmail(email);
  return state.users.find((u) => u.email === wanted);
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A new token for the user; only its hash is kept, with its end of life. */
export function startSession(state: State, user: UserRecord, now: number, lifetimeMs: number) {
  for (const [hash, s] of Object.entries(state.sessions))
    if (s.expiresAt <= now) delete state.sessions[hash];
  const token = randomToken(20);
  state.sessions[tokenHash(token)] = { userId: user.id, expiresAt: now + lifetimeMs };
  return { user: profileOf(user), auth_token: token };
}

/** "Token token=<t>" (quotes allowed); "null", anything unknown and expired tokens are no session. */
export function userOfHeader(
  state: State,
  header: string | undefined,
  now: number,
): UserRecord | null {
  const m = /^Token token="?([^"\s]+)"?$/.exec(header?.trim() ?? '');
  const token = m?.[1];
  if (!token || token === 'null' || token === 'undefined' || token.length > 200) return null;
  const session = state.sessions[tokenHash(token)];
  if (!session || session.expiresAt <= now) return null;
  return state.users.find((u) => u.id === session.userId) ?? null;
}

export function requireUser(state: State, header: string | undefined, now: number): UserRecord {
  const user = userOfHeader(state, header, now);
  if (!user) throw refuse(401, NOT_SIGNED_IN);
  return user;
}

export const UNCONFIRMED_ACCOUNT = 'Devi confermare il tuo account: controlla la tua email';

/**
 * The visits are shown to a confirmed account only. Its 401 says why, so the app can tell it
 * from a session that expired.
 */
export function requireConfirmedUser(
  state: State,
  header: string | undefined,
  now: number,
): UserRecord {
  const user = requireUser(state, header, now);
  if (!user.confirmed)
    throw new HttpError(401, { error: UNCONFIRMED_ACCOUNT, email_confirmed: false });
  return user;
}

type Text = string | null | undefined;

class Messages {
  readonly errors: Record<string, string[]> = {};
  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }
  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

function checkName(m: Messages, field: string, value: string): void {
  if (value === '') m.add(field, BLANK);
  else if (value.length > MAX_NAME) m.add(field, tooLong(MAX_NAME));
}

function checkPhone(m: Messages, value: string): void {
  if (value === '') m.add('phone', BLANK);
  else if (
    !/^\+?[0-9 ().\/-]+$/.test(value) ||
    (value.match(/\d/g) ?? []).length < 6 ||
    value.length > 20
  )
    m.add('phone', INVALID);
}

function checkEmail(m: Messages, state: State, value: string, self: UserRecord | null): void {
  if (value === '') m.add('email', BLANK);
  else if (value.length > MAX_EMAIL) m.add('email', tooLong(MAX_EMAIL));
  else if (!/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)) m.add('email', INVALID);
  else {
    const owner = findByEmail(state, value);
    if (owner && owner.id !== self?.id) m.add('email', TAKEN);
  }
}

const clean = (value: Text): string => (value ?? '').trim();

/** Per-field refusals of a registration, in the app's field order; throws 422 when any. */
export function checkRegistration(state: State, input: RegistrationInput): void {
  const m = new Messages();
  checkPhone(m, clean(input.phone));
  checkName(m, 'first_name', clean(input.first_name));
  checkName(m, 'last_name', clean(input.last_name));
  checkEmail(m, state, clean(input.email).toLowerCase(), null);
  const password = input.password ?? '';
  if (password === '') m.add('password', BLANK);
  else if (password.length < MIN_PASSWORD)
    m.add('password', `è troppo corta (il minimo è ${MIN_PASSWORD} caratteri)`);
  else if (password.length > MAX_PASSWORD)
    m.add('password', `è troppo lunga (il massimo è ${MAX_PASSWORD} caratteri)`);
  if ((input.password_confirmation ?? '') !== password)
    m.add('password_confirmation', 'non coincide con la password');
  if (!m.empty) throw fieldErrors(m.errors);
}

export function createUser(
  state: State,
  fields: Omit<UserRecord, 'id' | 'createdAt'>,
  createdAt: string,
): UserRecord {
  const user: UserRecord = { id: state.nextUserId++, ...fields, createdAt };
  state.users.push(user);
  return user;
}

/** Applies a profile write: members left out stay as they are. */
export function updateProfile(state: State, user: UserRecord, input: ProfileInput): UserRecord {
  if (input.id !== undefined && input.id !== user.id) {
    throw refuse(403, 'Il profilo indicato non è quello dell’account in uso');
  }
  const next = {
    first_name: input.first_name === undefined ? user.first_name : clean(input.first_name),
    last_name: input.last_name === undefined ? user.last_name : clean(input.last_name),
    phone: input.phone === undefined ? user.phone : clean(input.phone),
    email: input.email === undefined ? user.email : clean(input.email).toLowerCase(),
    address: input.address === undefined ? user.address : clean(input.address),
  };
  const m = new Messages();
  checkName(m, 'first_name', next.first_name);
  checkName(m, 'last_name', next.last_name);
  checkPhone(m, next.phone);
  checkEmail(m, state, next.email, user);
  if (next.address.length > MAX_ADDRESS) m.add('address', tooLong(MAX_ADDRESS));
  if (!m.empty) throw fieldErrors(m.errors);
  Object.assign(user, next);
  return user;
}
