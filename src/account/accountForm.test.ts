import { fakeProfile } from '../../test/factories';
import type { FieldTexts } from './profileSave';
import { accountForm, INITIAL_FORM, saveBody, type AccountEvent } from './accountForm';

const loaded = fakeProfile({ id: 7, first_name: 'Martina', phone: '333' });
const TEXTS: FieldTexts = {
  first_name: 'Mart',
  last_name: 'Rossi',
  phone: '06 1234',
  email: 'm@corvina.test',
  address: '',
};
const sent = { id: 7, ...TEXTS };
const reply = fakeProfile({ id: 7, first_name: 'Marta', phone: '061234' });
const replay = (events: AccountEvent[]) => events.reduce(accountForm, INITIAL_FORM);

test.each<[string, AccountEvent[], { shown: unknown; loading: boolean; signedOut?: boolean }]>([
  ['waiting for the profile', [], { shown: undefined, loading: true }],
  [
    'a refused load leaves the fields empty',
    [{ kind: 'loadGivenUp' }],
    { shown: undefined, loading: false },
  ],
  ['loaded', [{ kind: 'loaded', profile: loaded }], { shown: loaded, loading: false }],
  [
    'while saving, the fields show what was sent',
    [
      { kind: 'loaded', profile: loaded },
      { kind: 'saving', body: sent },
    ],
    { shown: sent, loading: true },
  ],
  [
    'a saved answer is shown',
    [
      { kind: 'loaded', profile: loaded },
      { kind: 'saving', body: sent },
      { kind: 'answered', outcome: { kind: 'saved', profile: reply } },
    ],
    { shown: reply, loading: false },
  ],
  [
    'a refusal puts back the last confirmed record, not what was sent',
    [
      { kind: 'loaded', profile: loaded },
      { kind: 'saving', body: sent },
      { kind: 'answered', outcome: { kind: 'saved', profile: reply } },
      { kind: 'saving', body: sent },
      { kind: 'answered', outcome: { kind: 'refused', message: 'Il telefono non valido' } },
    ],
    { shown: reply, loading: false },
  ],
  [
    'a sign-out during a save is remembered past its answer',
    [
      { kind: 'loaded', profile: loaded },
      { kind: 'saving', body: sent },
      { kind: 'signedOut' },
      { kind: 'answered', outcome: { kind: 'failed', message: 'x' } },
    ],
    { shown: loaded, loading: false, signedOut: true },
  ],
])('%s', (_name, events, expected) => {
  const form = replay(events);
  expect(form.shown).toEqual(expected.shown);
  expect(form.loading).toBe(expected.loading);
  expect(form.signedOut).toBe(expected.signedOut ?? false);
});

describe('the body a save sends', () => {
  test('nothing while no profile is shown', () => {
    expect(saveBody(replay([]), TEXTS)).toBeUndefined();
    expect(saveBody(replay([{ kind: 'loadGivenUp' }]), TEXTS)).toBeUndefined();
  });

  test('a non-empty submitted text wins, and counts for one save only', () => {
    let form = replay([
      { kind: 'loaded', profile: loaded },
      { kind: 'submitted', field: 'first_name', text: 'Marta' },
      { kind: 'submitted', field: 'last_name', text: '' },
    ]);
    const body = saveBody(form, TEXTS);
    expect(body).toEqual({ ...sent, first_name: 'Marta' });
    form = accountForm(form, { kind: 'saving', body: body! });
    expect(saveBody(form, TEXTS)).toEqual(sent);
  });
});
