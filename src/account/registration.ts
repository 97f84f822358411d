// Rules of the registration screen: the name split, the local password checks, the body sent
// and the reading of the platform's per-field refusal.
import type { RegistrationBody } from '../api/types';
import { isRecord } from '../api/isRecord';
import { COMMUNICATION_PROBLEM } from './signInRules';

export const PASSWORD_MISSING = 'Inserire una password';
export const PASSWORDS_DIFFER = 'Le password non coincidono';
export const INVALID_DATA = 'Dati non validi';
export const SHORT_PASSWORD = 6;

/** Exactly two pieces around single spaces give first and last name; anything else gives two empty texts. */
export function splitName(text: string | undefined): { first_name: string; last_name: string } {
  if (text === undefined) return { first_name: '', last_name: '' };
  const pieces = text.split(' ');
  if (pieces.length === 2 && pieces[0] !== '' && pieces[1] !== '') {
    return { first_name: pieces[0]!, last_name: pieces[1]! };
  }
  return { first_name: '', last_name: '' };
}

export type PasswordCheck =
  | { ok: false; message: string }
  /** `short`: marked on both fields but still sent. */
  | { ok: true; password: string; short: boolean };

export function checkPasswords(
  password: string | undefined,
  confirmation: string | undefined,
): PasswordCheck {
  if (password === undefined) return { ok: false, message: PASSWORD_MISSING };
  if (password !== confirmation) return { ok: false, message: PASSWORDS_DIFFER };
  return { ok: true, password, short: password !== '' && password.length < SHORT_PASSWORD };
}

export interface SignUpTexts {
  name: string | undefined;
  email: string | undefined;
  phone: string | undefined;
}

/** The registration body, members in the order the platform is sent them. */
export function registrationBody(texts: SignUpTexts, password: string): RegistrationBody {
  const { first_name, last_name } = splitName(texts.name);
  return {
    user: {
      email: texts.email ?? null,
      first_name,
      last_name,
      password,
      password_confirmation: password,
      phone: texts.phone ?? null,
    },
  };
}

export interface FieldMarks {
  name: boolean;
  email: boolean;
  phone: boolean;
}

export interface RegistrationFailure {
  message: string;
  /** Absent when the answer held no per-field errors: the marks stay as they are. */
  marks?: FieldMarks;
}

const PREFIXES: [key: string, compose: (text: string) => string][] = [
  ['phone', (t) => `Il numero di telefono ${t}`],
  ['first_name', (t) => `Il nome ${t}`],
  ['last_name', (t) => `Il cognome ${t}`],
  ['email', (t) => t.charAt(0).toUpperCase() + t.slice(1)],
  ['password', (t) => `La password ${t}`],
];

/** Turns the refusal's parsed body (undefined: no answer or not JSON) into one message and the field marks. */
export function registrationFailure(body: unknown): RegistrationFailure {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!isRecord(errors)) return { message: COMMUNICATION_PROBLEM };
  const has = (key: string) => Object.prototype.hasOwnProperty.call(errors, key);
  const marks = {
    phone: has('phone'),
    name: has('first_name') || has('last_name'),
    email: has('email'),
  };
  const messages: string[] = [];
  for (const [key, compose] of PREFIXES) {
    const list = errors[key];
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first === 'string') messages.push(compose(first));
  }
  return { message: messages.length > 0 ? messages.join('.\n') : INVALID_DATA, marks };
}
