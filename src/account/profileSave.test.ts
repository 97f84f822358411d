import { fakeProfile } from '../../test/factories';
import { profileBody, SAVE_FAILED_MESSAGE, saveOutcome, type FieldTexts } from './profileSave';

const texts: FieldTexts = {
  first_name: 'Martina',
  last_name: 'Rossi',
  phone: '333 123 4567',
  email: 'cliente@corvina.test',
  address: 'Via Appia 3',
};

describe('the body of a save', () => {
  test('is flat, with its members in the platform’s order', () => {
    expect(JSON.stringify(profileBody(7, texts, {}))).toBe(
      '{"id":7,"email":"cliente@corvina.test","first_name":"Martina","last_name":"Rossi","phone":"333 123 4567","address":"Via Appia 3"}',
    );
  });

  test('a submitted text wins over the current one unless it is empty', () => {
    const body = profileBody(
      7,
      { ...texts, phone: '', address: '' },
      {
        first_name: 'Marta',
        phone: '06 555',
        last_name: '',
      },
    );
    expect(body).toEqual({
      id: 7,
      email: 'cliente@corvina.test',
      first_name: 'Marta',
      last_name: 'Rossi',
      phone: '06 555',
      address: '',
    });
  });
});

describe('what a save reply means', () => {
  const profile = fakeProfile({ phone: '06 555' });

  test.each<[string, unknown, boolean, ReturnType<typeof saveOutcome>]>([
    ['a profile', profile, true, { kind: 'saved', profile }],
    [
      'the first key of errors only, with its label',
      {
        errors: { phone: ['non può essere lasciato in bianco', 'non è valido'], first_name: ['x'] },
      },
      false,
      { kind: 'refused', message: 'Il telefono non può essere lasciato in bianco' },
    ],
    [
      'first name',
      { errors: { first_name: ['è troppo lungo'] } },
      false,
      { kind: 'refused', message: 'Il nome è troppo lungo' },
    ],
    [
      'last name',
      { errors: { last_name: ['è troppo lungo'] } },
      false,
      { kind: 'refused', message: 'Il cognome è troppo lungo' },
    ],
    [
      'e-mail',
      { errors: { email: ['è già in uso'] } },
      false,
      { kind: 'refused', message: 'L’indirizzo e-mail è già in uso' },
    ],
    [
      'errors in a 2xx reply is still a refusal',
      { errors: { address: ['è troppo lungo'] } },
      true,
      { kind: 'refused', message: 'L’indirizzo è troppo lungo' },
    ],
    [
      'another key is its own label',
      { errors: { id: ['non è valido'] } },
      false,
      { kind: 'refused', message: 'id non è valido' },
    ],
    ['no readable reply', undefined, false, { kind: 'failed', message: SAVE_FAILED_MESSAGE }],
    [
      'a refusal without errors',
      { something: 1 },
      false,
      { kind: 'failed', message: SAVE_FAILED_MESSAGE },
    ],
    [
      'a refusal with the platform’s message',
      { error: 'Accesso richiesto' },
      false,
      { kind: 'failed', message: 'Accesso richiesto' },
    ],
    ['empty errors', { errors: {} }, false, { kind: 'failed', message: SAVE_FAILED_MESSAGE }],
    [
      'a 2xx reply that is no record',
      ['x'],
      true,
      { kind: 'failed', message: SAVE_FAILED_MESSAGE },
    ],
  ])('%s', (_case, body, ok, outcome) => {
    expect(saveOutcome(body, ok)).toEqual(outcome);
  });
});
