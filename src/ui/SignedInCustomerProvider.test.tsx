import { act, render } from '@testing-library/react-native';

import { fakeProfile } from '../../test/factories';
import { createBus, type Bus } from './bus';
import { useSignedInCustomer, type SignedInCustomer } from './signedInCustomer';
import { SignedInCustomerProvider } from './SignedInCustomerProvider';

const mario = fakeProfile({ first_name: 'Mario' });
const signIn = (bus: Bus) => bus.emit('loginSuccess', { user: mario, token: 't' });

function renderProvider(loggedIn: boolean) {
  const bus = createBus();
  let seen: SignedInCustomer | undefined;
  function Probe() {
    seen = useSignedInCustomer();
    return null;
  }
  const tree = (signedIn: boolean) => (
    <SignedInCustomerProvider loggedIn={signedIn} emitter={bus}>
      <Probe />
    </SignedInCustomerProvider>
  );
  const utils = render(tree(loggedIn));
  return { bus, seen: () => seen, setLoggedIn: (value: boolean) => utils.rerender(tree(value)) };
}

test.each<[string, ((bus: Bus) => void)[], SignedInCustomer['greeted']]>([
  ['nobody at first', [], undefined],
  ['a sign-in', [signIn], mario],
  // Home lies under the sign-in panel then, still greeting.
  ['signing out keeps the greeting', [signIn, (b) => b.emit('logoutSuccess')], mario],
  ['a failed sign-in after a greeting drops the name', [signIn, (b) => b.emit('loginFailed')], {}],
  ['a failed sign-in before any greets nobody', [(b) => b.emit('loginFailed')], undefined],
  [
    'the offline copy greets the stored sign-in',
    [(b) => b.emit('offlineReading', { user: mario, token: 't' })],
    mario,
  ],
  ['the offline copy without one greets no name', [(b) => b.emit('offlineReading')], {}],
])('greeted: %s', (_name, events, greeted) => {
  const { bus, seen } = renderProvider(false);
  for (const event of events) act(() => event(bus));
  expect(seen()?.greeted).toEqual(greeted);
});

test('signed in as the root says, whatever the events', () => {
  const { bus, seen, setLoggedIn } = renderProvider(false);
  act(() => signIn(bus));
  expect(seen()).toEqual({ signedIn: false, greeted: mario });
  setLoggedIn(true);
  expect(seen()).toEqual({ signedIn: true, greeted: mario });
});
