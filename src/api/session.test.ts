import { fakeProfile } from '../../test/factories';
import { fakeStore } from '../../test/fakes';
import { makeAppConfig } from './AppConfig';
import { DEFAULT_SETTINGS } from './defaultSettings';
import { makeSession, type Session } from './session';

const config0 = makeAppConfig(DEFAULT_SETTINGS);
const HERE = config0.API_URL_BASE;
const martina = fakeProfile({ first_name: 'Martina' });
const giulia = fakeProfile({ first_name: 'Giulia' });
const recordOf = (token: string, base = HERE, user = martina) => ({
  user,
  token,
  API_URL_BASE: base,
});

type Step = (session: Session) => Promise<unknown> | void;

// Each case replays events over a store and reads what the requests would send and what is stored.
test.each<{
  name: string;
  stored?: unknown;
  events: Step[];
  token: string | undefined;
  record: unknown;
}>([
  {
    name: 'first start: nothing stored, nothing lent',
    events: [(s) => s.restore('thisPlatform'), (s) => s.restore('anyPlatform')],
    token: undefined,
    record: undefined,
  },
  {
    name: 'a record of this platform lends its token at once',
    stored: recordOf('t1'),
    events: [(s) => s.restore('thisPlatform')],
    token: 't1',
    record: recordOf('t1'),
  },
  {
    name: "another platform's record waits for the sign-in check",
    stored: recordOf('t1', 'https://other.example'),
    events: [(s) => s.restore('thisPlatform')],
    token: undefined,
    record: recordOf('t1', 'https://other.example'),
  },
  {
    name: "the sign-in check tries another platform's token",
    stored: recordOf('t1', 'https://other.example'),
    events: [(s) => s.restore('thisPlatform'), (s) => s.restore('anyPlatform')],
    token: 't1',
    record: recordOf('t1', 'https://other.example'),
  },
  {
    name: 'a refused token goes from the requests, its record stays',
    stored: recordOf('t1'),
    events: [(s) => s.restore('thisPlatform'), (s) => s.refused()],
    token: undefined,
    record: recordOf('t1'),
  },
  {
    name: 'signed in, then the profile saved: the new profile beside the same token',
    events: [(s) => s.signedIn(martina, 't2'), (s) => s.profileSaved(giulia)],
    token: 't2',
    record: recordOf('t2', HERE, giulia),
  },
  {
    name: 'signed out after a sign-in: no token, no record',
    events: [(s) => s.signedIn(martina, 't2'), (s) => s.signedOut()],
    token: undefined,
    record: undefined,
  },
  {
    name: 'a sign-in over a stored record replaces it',
    stored: recordOf('old', 'https://other.example', giulia),
    events: [(s) => s.restore('anyPlatform'), (s) => s.signedIn(martina, 'new')],
    token: 'new',
    record: recordOf('new'),
  },
])('$name', async ({ stored, events, token, record }) => {
  const store = fakeStore({}, stored === undefined ? {} : { auth: stored });
  const config = makeAppConfig(DEFAULT_SETTINGS);
  const session = makeSession({ store, config });
  for (const event of events) await event(session);
  expect(config.AUTH_TOKEN).toBe(token);
  expect(store.secret.data.get('auth')).toEqual(record);
  // The record holds the token: it never goes to the plain part.
  expect(store.data.size).toBe(0);
});

test('the stored record keeps its members in order', async () => {
  const store = fakeStore();
  await makeSession({ store, config: makeAppConfig(DEFAULT_SETTINGS) }).signedIn(martina, 't');
  expect(Object.keys(store.secret.data.get('auth') as object)).toEqual([
    'user',
    'token',
    'API_URL_BASE',
  ]);
});

// Records that would end every start on an error, or make every request throw: each is dropped
// from the store, lends nothing, and reads as none, so the start-up asks the customer to sign in.
test.each<[string, unknown]>([
  ['null', null],
  ['a text', 'auth'],
  ['a list', [recordOf('t1')]],
  ['no user', { token: 't1', API_URL_BASE: HERE }],
  ['a null user', recordOf('t1', HERE, null as never)],
  ['a user without a first name', recordOf('t1', HERE, { id: 1 } as never)],
  ['a first name that is not text', recordOf('t1', HERE, { first_name: { x: 1 } } as never)],
  ['no token', { user: martina, API_URL_BASE: HERE }],
  ['an empty token', recordOf('')],
  ['a token that is not text', { user: martina, token: 42, API_URL_BASE: HERE }],
  ['a token with CR/LF', recordOf('t1\r\nX-Evil: 1')],
  ['a token with "€"', recordOf('t€1')],
  ['a token with Latin-1 "é"', recordOf('tok\u00e9n')],
  ['a token with a NUL', recordOf('t\u00001')],
  ['a token with spaces round it', recordOf(' t1 ')],
])('a damaged record (%s) is dropped and lends nothing', async (_name, stored) => {
  const store = fakeStore({}, { auth: stored });
  const config = makeAppConfig(DEFAULT_SETTINGS);
  const session = makeSession({ store, config });
  expect(await session.restore('thisPlatform')).toBeUndefined();
  expect(await session.restore('anyPlatform')).toBeUndefined();
  expect(await session.stored()).toBeUndefined();
  expect(config.AUTH_TOKEN).toBeUndefined();
  expect(store.secret.data.has('auth')).toBe(false);
});

test('a sound record with members nobody reads, and a token of any visible ASCII, is kept', async () => {
  const record = recordOf('Ab0-._~+/=:!#$%&*?@[]^{|}', HERE, { ...martina, extra: [1] } as never);
  const store = fakeStore({}, { auth: record });
  const config = makeAppConfig(DEFAULT_SETTINGS);
  expect(await makeSession({ store, config }).restore('anyPlatform')).toEqual(record);
  expect(config.AUTH_TOKEN).toBe(record.token);
});

test('a damaged record that cannot be deleted still reads as none', async () => {
  const store = fakeStore({}, { auth: { user: null, token: 't1', API_URL_BASE: HERE } });
  store.secret.removeItem.mockRejectedValue(new Error('locked'));
  const config = makeAppConfig(DEFAULT_SETTINGS);
  expect(await makeSession({ store, config }).restore('anyPlatform')).toBeUndefined();
  expect(config.AUTH_TOKEN).toBeUndefined();
});

describe('a store that fails', () => {
  const failing = () => {
    const store = fakeStore({}, { auth: recordOf('t1') });
    const locked = new Error('locked');
    store.secret.getItem.mockRejectedValue(locked);
    store.secret.setItem.mockRejectedValue(locked);
    store.secret.removeItem.mockRejectedValue(locked);
    const config = makeAppConfig(DEFAULT_SETTINGS);
    return { config, session: makeSession({ store, config }) };
  };

  test('reads as no record and lends nothing', async () => {
    const { config, session } = failing();
    expect(await session.restore('anyPlatform')).toBeUndefined();
    expect(await session.stored()).toBeUndefined();
    expect(config.AUTH_TOKEN).toBeUndefined();
  });

  test('a sign-in still holds for this run, and says the record was not kept', async () => {
    const { config, session } = failing();
    await expect(session.signedIn(martina, 't2')).rejects.toThrow('locked');
    expect(config.AUTH_TOKEN).toBe('t2');
  });

  test('a sign-out still drops the token, and says the record stayed', async () => {
    const { config, session } = failing();
    config.AUTH_TOKEN = 't1';
    await expect(session.signedOut()).rejects.toThrow('locked');
    expect(config.AUTH_TOKEN).toBeUndefined();
  });
});
