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
  await act(async () => undefined);
  expect(settled).toEqual([]);

  await act(async () => {
    emitter.emit('loginSuccess', { user: { first_name: 'Martina' }, token: 'nuovo' });
  });
  expect(settled).toEqual(['visits', 'booking']);
  // A later expiry asks again.
  void result.current();
  expect(showSignIn).toHaveBeenCalledTimes(2);
});
