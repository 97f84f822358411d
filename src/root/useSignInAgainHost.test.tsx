/*
 * Checks that several screens hitting an ended session share one sign-in, and that each learns
 * whether the same customer came back. A real session over a fake store and a real bus drive the
 * hook, so the token and the stored record change as they would in the app. The `loginSuccess`
 * event is what settles the waiting promises.
 */
import { act, renderHook } from '@testing-library/react-native';

import { makeAppConfig } from '../api/AppConfig';
import { makeSession } from '../api/session';
import { createBus } from '../ui/bus';
import { fakeStore } from '../../test/fakes';
import { useSignInAgainHost } from './useSignInAgainHost';

test('the token goes, the sign-in panel comes once for every screen that asks, and all go on at the sign-in', async () => {
  const config = makeAppConfig({});
  config.AUTH_TOKEN = 'scaduto';
  const session = makeSession({ store: fakeStore(), config });
  const emitter = createBus();
  const showSignIn = jest.fn();
  const { result } = renderHook(() => useSignInAgainHost(emitter, session, showSignIn));

  const settled: string[] = [];
  void result.current().then(() => settled.push('visits'));
  void result.current().then(() => settled.push('booking'));
  expect(config.AUTH_TOKEN).toBeUndefined();
  expect(showSignIn).toHaveBeenCalledTimes(1);
  // Lets queued promise callbacks run, so the empty list shows the promises wait for the event.
  await act(async () => undefined);
  expect(settled).toEqual([]);

  await act(async () => {
    emitter.emit('loginSuccess', { user: { first_name: 'Martina' }, token: 'nuovo' });
  });
  expect(settled).toEqual(['visits', 'booking']);
  // A later expiry asks again.
  void result.current();
  // The sign-in cleared the shared promise; were it kept, this call would get the settled one and
  // no panel.
  expect(showSignIn).toHaveBeenCalledTimes(2);
});

// The id decides when there is one, so a changed name does not matter; e-mails match whatever
// their case, and a first name alone proves nothing.
test.each([
  ['the same id', { first_name: 'Martina', id: 7 }, { first_name: 'Marta', id: 7 }, true],
  ['another id', { first_name: 'Martina', id: 7 }, { first_name: 'Martina', id: 8 }, false],
  [
    'the same e-mail, no id',
    { first_name: 'M', email: 'A@x.it' },
    { first_name: 'M', email: 'a@x.it' },
    true,
  ],
  ['nothing to tell them apart', { first_name: 'Martina' }, { first_name: 'Martina' }, false],
])('signed in again with %s: same customer %p', async (_case, before, after, same) => {
  const config = makeAppConfig({});
  const store = fakeStore();
  const session = makeSession({ store, config });
  await session.signedIn(before, 'scaduto');
  const emitter = createBus();
  const { result } = renderHook(() => useSignInAgainHost(emitter, session, jest.fn()));

  let answer: { sameCustomer: boolean } | undefined;
  void result.current().then((a) => (answer = a));
  // The ended session's record must be read before the next sign-in overwrites it in the store.
  await act(async () => undefined);
  await act(async () => {
    await session.signedIn(after, 'nuovo');
    emitter.emit('loginSuccess', { user: after, token: 'nuovo' });
  });
  expect(answer).toEqual({ sameCustomer: same });
});
