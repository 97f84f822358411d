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

/** The account of exactly this address (after normalising); a look-alike finds nothing. */
export function findByEmail(state: State, email: string): UserRecord | undefined {
  const wanted = normaliseEmail(email);
  return state.users.find((u) => u.email === wanted);
}

/** The account whose address looks like this one, if any: what makes an address taken. */
export function findLookAlike(state: State, email: string): UserRecord | undefined {
  const wanted = emailSkeleton(email);
  return state.users.find((u) => emailSkeleton(u.email) === wanted);
}

/** The form an address is stored and signed in with: compatibility forms joined, lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().normalize('NFKC').toLowerCase();
}

/** Cyrillic, then Greek, letters that look like a Latin one, each before the one it passes for. */
const LOOK_ALIKES = new Map(
  [
    ...'аaвbсcԁdеeёeһhнhіiїiјjкkӏlмmоoрpԛqѕsтtуyԝwхx'.matchAll(/(.)(.)/gu),
    ...'αaβbςcεeζzηnιiϳjκkμuνvοoρpτtυuχx'.matchAll(/(.)(.)/gu),
  ].map(([, from = '', to = '']) => [from, to]),
);

/**
 * An address case-folded, with its look-alike letters written as the Latin ones they pass for:
 * two addresses of one skeleton are one to the eye.
 */
export function emailSkeleton(email: string): string {
  const latin = [...normaliseEmail(email)].map((c) => LOOK_ALIKES.get(c) ?? c).join('');
  // Upper then lower folds what lower case alone keeps apart ("ß" and "ss").
  return latin.toUpperCase().toLowerCase();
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

/**
 * Control characters (C0, DEL, C1), line and paragraph separators, and the marks that turn or
 * isolate the direction of the text around them: a name holding one prints as something else.
 */
const HIDDEN_CONTROLS = /[\p{Cc}\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

function checkName(m: Messages, field: string, value: string): void {
  if (value === '') m.add(field, BLANK);
  else if (value.length > MAX_NAME) m.add(field, tooLong(MAX_NAME));
  else if (HIDDEN_CONTROLS.test(value)) m.add(field, INVALID);
}

const SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/** A part of an address that mixes Latin, Cyrillic and Greek letters only passes for another. */
function mixesScripts(part: string): boolean {
  return SCRIPTS.filter((script) => script.test(part)).length > 1;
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
  else if (
    !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value) ||
    HIDDEN_CONTROLS.test(value) ||
    value.split(/[@.]/).some(mixesScripts)
  )
    m.add('email', INVALID);
  else {
    const owner = findLookAlike(state, value);
    if (owner && owner.id !== self?.id) m.add('email', TAKEN);
  }
}

const clean = (value: Text): string => (value ?? '').trim();

/**
 * A record the body's schema refused, read member by member: each member that is neither text
 * nor null is named in `wrongType`, to be refused on its own field; the rest is kept.
 */
export function readTexts<K extends string>(
  record: unknown,
  names: readonly K[],
): { texts: Partial<Record<K, Text>>; wrongType: Set<string> } {
  const texts: Partial<Record<K, Text>> = {};
  const wrongType = new Set<string>();
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    throw refuse(400, 'Dati non validi: i campi vanno inviati come oggetto JSON');
  for (const name of names) {
    const value = (record as Record<string, unknown>)[name];
    if (value === undefined || value === null || typeof value === 'string') texts[name] = value;
    else wrongType.add(name);
  }
  return { texts, wrongType };
}

/** Runs a field's check, or refuses the field outright when its member was not text. */
const fieldCheck =
  (m: Messages, wrongType: ReadonlySet<string>) => (field: string, check: () => void) =>
    wrongType.has(field) ? m.add(field, INVALID) : check();

/** Per-field refusals of a registration, in the app's field order; throws 422 when any. */
export function checkRegistration(
  state: State,
  input: RegistrationInput,
  wrongType: ReadonlySet<string> = new Set(),
): void {
  const m = new Messages();
  const field = fieldCheck(m, wrongType);
  field('phone', () => checkPhone(m, clean(input.phone)));
  field('first_name', () => checkName(m, 'first_name', clean(input.first_name)));
  field('last_name', () => checkName(m, 'last_name', clean(input.last_name)));
  field('email', () => checkEmail(m, state, normaliseEmail(clean(input.email)), null));
  const password = input.password ?? '';
  field('password', () => {
    if (password === '') m.add('password', BLANK);
    else if (password.length < MIN_PASSWORD)
      m.add('password', `è troppo corta (il minimo è ${MIN_PASSWORD} caratteri)`);
    else if (password.length > MAX_PASSWORD)
      m.add('password', `è troppo lunga (il massimo è ${MAX_PASSWORD} caratteri)`);
  });
  field('password_confirmation', () => {
    if ((input.password_confirmation ?? '') !== password)
      m.add('password_confirmation', 'non coincide con la password');
  });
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

/**
 * Applies a profile write: members left out stay as they are. A new e-mail is unconfirmed until
 * its owner confirms it, like a new account's.
 */
export function updateProfile(
  state: State,
  user: UserRecord,
  input: ProfileInput,
  wrongType: ReadonlySet<string> = new Set(),
): UserRecord {
  if (input.id !== undefined && input.id !== user.id) {
    throw refuse(403, 'Il profilo indicato non è quello dell’account in uso');
  }
  const given = (name: keyof ProfileInput) => input[name] !== undefined && !wrongType.has(name);
  const next = {
    first_name: given('first_name') ? clean(input.first_name) : user.first_name,
    last_name: given('last_name') ? clean(input.last_name) : user.last_name,
    phone: given('phone') ? clean(input.phone) : user.phone,
    email: given('email') ? normaliseEmail(clean(input.email)) : user.email,
    address: given('address') ? clean(input.address) : user.address,
  };
  const m = new Messages();
  const field = fieldCheck(m, wrongType);
  field('first_name', () => checkName(m, 'first_name', next.first_name));
  field('last_name', () => checkName(m, 'last_name', next.last_name));
  field('phone', () => checkPhone(m, next.phone));
  field('email', () => checkEmail(m, state, next.email, user));
  field('address', () => {
    if (next.address.length > MAX_ADDRESS) m.add('address', tooLong(MAX_ADDRESS));
  });
  if (!m.empty) throw fieldErrors(m.errors);
  if (next.email !== user.email) user.confirmed = false;
  Object.assign(user, next);
  return user;
}
