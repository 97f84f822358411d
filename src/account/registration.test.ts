import { COMMUNICATION_PROBLEM } from './signInRules';
import {
  checkPasswords,
  INVALID_DATA,
  PASSWORD_MISSING,
  PASSWORDS_DIFFER,
  registrationBody,
  registrationFailure,
  splitName,
} from './registration';

describe('splitName', () => {
  test.each([
    ['Martina Rossi', 'Martina', 'Rossi'],
    ['Martina', '', ''],
    ['Anna Maria Rossi', '', ''],
    ['Martina  Rossi', '', ''],
    [' Martina', '', ''],
    ['Martina ', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%p gives %p / %p', (text, first_name, last_name) => {
    expect(splitName(text)).toEqual({ first_name, last_name });
  });
});

describe('checkPasswords', () => {
  test.each([
    [undefined, undefined, { ok: false, message: PASSWORD_MISSING }],
    [undefined, 'segreta1', { ok: false, message: PASSWORD_MISSING }],
    ['segreta1', 'segreta2', { ok: false, message: PASSWORDS_DIFFER }],
    // An absent confirmation differs even from an emptied password.
    ['', undefined, { ok: false, message: PASSWORDS_DIFFER }],
    ['abc', 'abc', { ok: true, password: 'abc', short: true }],
    ['abcdef', 'abcdef', { ok: true, password: 'abcdef', short: false }],
    ['', '', { ok: true, password: '', short: false }],
  ])('%p / %p', (password, confirmation, expected) => {
    expect(checkPasswords(password, confirmation)).toEqual(expected);
  });
});

test('the registration body keeps the platform member order and sends untouched fields as null', () => {
  const body = registrationBody(
    { name: 'Martina Rossi', email: undefined, phone: undefined },
    'segreta1',
  );
  expect(JSON.stringify(body)).toBe(
    '{"user":{"email":null,"first_name":"Martina","last_name":"Rossi","password":"segreta1","password_confirmation":"segreta1","phone":null}}',
  );
});

describe('registrationFailure', () => {
  const none = { name: false, email: false, phone: false };
  test.each([
    [
      'phone and password on two lines',
      { errors: { password: ['è troppo corta'], phone: ['non è valido'] } },
      'Il numero di telefono non è valido.\nLa password è troppo corta',
      { ...none, phone: true },
    ],
    [
      'every key in the fixed order, first text only',
      {
        errors: {
          email: ['è già in uso', 'altro'],
          last_name: ['manca'],
          first_name: ['manca'],
          phone: ['manca'],
          password: ['manca'],
        },
      },
      'Il numero di telefono manca.\nIl nome manca.\nIl cognome manca.\nÈ già in uso.\nLa password manca',
      { name: true, email: true, phone: true },
    ],
    [
      'an e-mail message gets a capital and no prefix',
      { errors: { email: ['non è valida'] } },
      'Non è valida',
      { ...none, email: true },
    ],
    [
      'a last-name key marks the name field',
      { errors: { last_name: ['manca'] } },
      'Il cognome manca',
      { ...none, name: true },
    ],
    [
      'only unknown keys',
      { errors: { password_confirmation: ['non coincide'] } },
      INVALID_DATA,
      none,
    ],
    [
      'known keys with empty lists',
      { errors: { phone: [], email: [] } },
      INVALID_DATA,
      { ...none, phone: true, email: true },
    ],
  ])('%s', (_case, body, message, marks) => {
    expect(registrationFailure(body)).toEqual({ message, marks });
  });

  test.each([
    ['JSON without errors', { error: 'Non autorizzato' }],
    ['no body or not JSON', undefined],
    ['errors that are not a record', { errors: ['sbagliato'] }],
  ])('%s: the communication text and no marks', (_case, body) => {
    expect(registrationFailure(body)).toEqual({ message: COMMUNICATION_PROBLEM });
  });
});
