import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeProfile } from '../../test/factories';
import { createBus, type Bus } from './bus';
import { useSignedInCustomer, type SignedInCustomer } from './signedInCustomer';
import { SignedInCustomerProvider, type SignedInCustomerHandle } from './SignedInCustomerProvider';

const mario = fakeProfile({ first_name: 'Mario' });
const signIn = (bus: Bus) => bus.emit('loginSuccess', { user: mario, token: 't' });

test.each<[string, ((bus: Bus) => void)[], SignedInCustomer]>([
  ['nobody at first', [], { signedIn: false, greeted: undefined }],
  ['a sign-in', [signIn], { signedIn: true, greeted: mario }],
  // Home lies under the sign-in panel then, still greeting.
  [
    'signing out keeps the greeting',
    [signIn, (b) => b.emit('logoutSuccess')],
    {
      signedIn: false,
      greeted: mario,
    },
  ],
  [
    'a failed sign-in after a greeting drops the name',
    [signIn, (b) => b.emit('loginFailed')],
    {
      signedIn: true,
      greeted: {},
    },
  ],
  [
    'a failed sign-in before any greets nobody',
    [(b) => b.emit('loginFailed')],
    {
      signedIn: false,
      greeted: undefined,
    },
  ],
  [
    'the offline copy greets the stored sign-in',
    [(b) => b.emit('offlineReading', { user: mario, token: 't' })],
    {
      signedIn: false,
      greeted: mario,
    },
  ],
  [
    'the offline copy without one greets no name',
    [(b) => b.emit('offlineReading')],
    {
      signedIn: false,
      greeted: {},
    },
  ],
])('%s', (_name, events, expected) => {
  const bus = createBus();
  const handle = createRef<SignedInCustomerHandle>();
  let seen: SignedInCustomer | undefined;
  function Probe() {
    seen = useSignedInCustomer();
    return null;
  }
  render(
    <SignedInCustomerProvider ref={handle} emitter={bus}>
      <Probe />
    </SignedInCustomerProvider>,
  );
  for (const event of events) act(() => event(bus));
  expect(seen).toEqual(expected);
  // The root reads the same record at once, within the event.
  expect(handle.current?.current).toEqual(expected);
});
