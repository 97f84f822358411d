import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeVenue } from '../../test/factories';
import { renderWithServices } from '../../test/render';
import { SignIn } from './SignIn';

jest.useFakeTimers();

test('a focused field scrolls clear of the keyboard after 50 ms and back to the top when it hides', () => {
  const { UNSAFE_getByType, services, unmount } = renderWithServices(
    <SignIn
      venue={fakeVenue()}
      showLoader={jest.fn()}
      onError={jest.fn()}
      onSuccess={jest.fn()}
      navigate={jest.fn()}
    />,
  );
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  const scroll = UNSAFE_getByType(ScrollView);
  // The mock's instance methods are shared between renders.
  const scrollTo = jest.spyOn(scroll.instance, 'scrollTo');
  scrollTo.mockClear();
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
  const password = screen.getByLabelText('Password');
  fireEvent(password.parent!, 'layout', {
    nativeEvent: { layout: { x: 40, y: 420, width: 332, height: 78 } },
  });
  act(() =>
    services.keyboard.emit('keyboardWillShow', { endCoordinates: { screenY: 600, height: 315 } }),
  );

  fireEvent(password, 'focus');
  act(() => jest.advanceTimersByTime(49));
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // field bottom 420 + 78 = 498, to end 110 above the keyboard's top at 600
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 8, animated: true });

  act(() => services.keyboard.emit('keyboardWillHide'));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });

  unmount();
  expect(services.keyboard.count('keyboardWillHide')).toBe(0);
});
