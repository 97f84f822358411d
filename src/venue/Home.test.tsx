import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { createBus } from '../ui/bus';
import { SignedInCustomerProvider } from '../ui/SignedInCustomerProvider';
import { fakeProfile, fakeVenue } from '../../test/factories';
import { renderWithServices } from '../../test/render';
import { Home } from './Home';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The opacity the greeting is drawn with: that of its nearest faded ancestor. */
function opacityOf(text: string): number | undefined {
  let node = screen.getByText(text).parent;
  while (node) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return Number(opacity);
    node = node.parent;
  }
  return undefined;
}

function renderHome(venue = fakeVenue()) {
  const emitter = createBus();
  const navigate = jest.fn();
  const booking = jest.fn();
  emitter.on('booking', booking);
  // Home greets whom the root's provider says was signed in.
  const utils = renderWithServices(
    <SignedInCustomerProvider loggedIn={false} emitter={emitter}>
      <Home venue={venue} emitter={emitter} navigate={navigate} />
    </SignedInCustomerProvider>,
  );
  const signIn = (first_name?: string) =>
    act(() => emitter.emit('loginSuccess', { user: fakeProfile({ first_name }), token: 't' }));
  return { ...utils, emitter, navigate, booking, signIn };
}

test('transparent until a sign-in, then the greeting fades in over 350 ms', () => {
  const { signIn } = renderHome();
  expect(opacityOf('Cosa vuoi fare oggi?')).toBe(0);
  expect(screen.getByText('Ciao, .')).toBeTruthy();
  expect(screen.getByText('Benvenuto in Corvina!')).toBeTruthy();

  signIn('Martina');
  expect(screen.getByText('Ciao, Martina.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(175));
  expect(opacityOf('Ciao, Martina.')).toBeGreaterThan(0);
  expect(opacityOf('Ciao, Martina.')).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(200));
  expect(opacityOf('Ciao, Martina.')).toBe(1);
  expect(opacityOf('Orari')).toBe(1);
});

test('a later sign-in replaces the name; loginFailed drops it but keeps the content shown', () => {
  const { signIn, emitter } = renderHome();
  signIn('Martina');
  act(() => jest.advanceTimersByTime(400));
  signIn('Giulia');
  expect(screen.getByText('Ciao, Giulia.')).toBeTruthy();
  act(() => emitter.emit('loginFailed'));
  expect(screen.getByText('Ciao, .')).toBeTruthy();
  expect(opacityOf('Ciao, .')).toBe(1);
});

test('without the venue record the salon name reads " .... "', () => {
  const emitter = createBus();
  renderWithServices(<Home venue={undefined} emitter={emitter} navigate={jest.fn()} />);
  expect(screen.getByText('Benvenuto in  .... !')).toBeTruthy();
});

test('the tiles: "Prenota" asks the root for the booking panel, the others go through navigate', () => {
  const { navigate, booking } = renderHome();
  fireEvent.press(screen.getByRole('button', { name: 'Prenota' }));
  expect(booking).toHaveBeenCalledWith({
    success: expect.any(Function),
    error: expect.any(Function),
  });
  for (const tile of ['Orari', 'News', 'Raggiungi']) {
    fireEvent.press(screen.getByRole('button', { name: tile }));
  }
  expect(navigate.mock.calls).toEqual([['TimeTable'], ['News'], ['Raggiungi']]);
});

// Left to itself the browser draws the picture at its own 375 × 667, leaving a white strip on
// wider phones.
test.each([375, 390, 430])('on a phone %p wide the picture spans the window', (width) => {
  jest
    .spyOn(ReactNative.Dimensions, 'get')
    .mockReturnValue({ width, height: 844, scale: 3, fontScale: 1 });
  renderHome();
  // The first picture drawn; the tiles' icons come after it.
  const picture = StyleSheet.flatten(screen.UNSAFE_getAllByType(Image)[0]?.props.style);
  expect(picture).toMatchObject({ position: 'absolute', top: 0, left: 0, width });
  // 38 % of the window under the bar.
  expect(picture.height).toBeCloseTo(0.38 * (844 - 64));
});
