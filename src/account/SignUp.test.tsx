import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiError } from '../api/ApiError';
import { fakeProfile, fakeVenue } from '../../test/factories';
import { jsonResponse, renderWithServices } from '../../test/render';
import { SignUp } from './SignUp';

jest.useFakeTimers();

const FIELDS = ['Nome e Cognome', 'Email', 'Telefono', 'Password', 'Riscrivi Password'] as const;
const MARK = '#000000'; // MAIN_COLOR of the default settings
const LINE = '#D5D5DB';

function renderSignUp() {
  const callbacks = {
    showLoader: jest.fn(),
    onError: jest.fn(),
    onSuccess: jest.fn(),
    navigate: jest.fn(),
  };
  const utils = renderWithServices(<SignUp venue={fakeVenue()} {...callbacks} />);
  return { ...utils, ...callbacks };
}

const type = (field: (typeof FIELDS)[number], text: string) =>
  fireEvent.changeText(screen.getByLabelText(field), text);
/** The underline colour of each field, in screen order. */
const marks = () =>
  screen.getAllByTestId('underline').map((line) => {
    const style = Array.isArray(line.props.style)
      ? Object.assign({}, ...line.props.style)
      : line.props.style;
    return style.backgroundColor === MARK
      ? 'marked'
      : style.backgroundColor === LINE
        ? '-'
        : style.backgroundColor;
  });
const press = () => fireEvent.press(screen.getByRole('button', { name: 'ISCRIVITI' }));

test('local password checks stop the request and mark both password fields', () => {
  const { services, onError } = renderSignUp();
  press();
  expect(onError).toHaveBeenLastCalledWith('Inserire una password');
  expect(marks()).toEqual(['-', '-', '-', 'marked', 'marked']);

  type('Password', 'segreta1');
  type('Riscrivi Password', 'segreta2');
  press();
  expect(onError).toHaveBeenLastCalledWith('Le password non coincidono');
  expect(services.api.registrations).not.toHaveBeenCalled();
});

test('a three-character password is marked and still sent; the refusal marks fields by its keys', async () => {
  const { services, onError, showLoader } = renderSignUp();
  services.api.registrations.mockRejectedValue(
    new ApiError(
      'refused',
      jsonResponse(
        { errors: { phone: ['non è valido'], password: ['è troppo corta'] } },
        422,
        'Unprocessable Entity',
      ),
    ),
  );
  type('Nome e Cognome', 'Martina');
  type('Password', 'abc');
  type('Riscrivi Password', 'abc');
  press();
  expect(showLoader).toHaveBeenCalled();
  expect(services.api.registrations).toHaveBeenCalledWith({
    user: {
      email: null,
      first_name: '',
      last_name: '',
      password: 'abc',
      password_confirmation: 'abc',
      phone: null,
    },
  });
  await act(async () => undefined);
  expect(onError).toHaveBeenCalledWith(
    'Il numero di telefono non è valido.\nLa password è troppo corta',
  );
  expect(marks()).toEqual(['-', '-', 'marked', 'marked', 'marked']);
});

test('emptied password fields pass the checks and clear the marks', () => {
  const { services } = renderSignUp();
  press(); // marks both
  type('Password', 'x');
  type('Password', '');
  type('Riscrivi Password', '');
  press();
  expect(marks()).toEqual(['-', '-', '-', '-', '-']);
  expect(services.api.registrations).toHaveBeenCalledWith(
    expect.objectContaining({
      user: expect.objectContaining({ password: '', password_confirmation: '' }),
    }),
  );
});

test('a success empties all five fields but keeps their marks, then hands the user and token on', async () => {
  const user = fakeProfile();
  const { services, onSuccess } = renderSignUp();
  services.api.registrations.mockResolvedValue({ user, auth_token: 'tok-new' });
  for (const field of FIELDS) type(field, field === 'Nome e Cognome' ? 'Martina Rossi' : 'abc');
  press();
  await act(async () => undefined);
  expect(onSuccess).toHaveBeenCalledWith(user, 'tok-new');
  expect(FIELDS.map((f) => screen.getByLabelText(f).props.value)).toEqual(['', '', '', '', '']);
  expect(marks()).toEqual(['-', '-', '-', 'marked', 'marked']);
});

test('a failure without per-field errors leaves the marks and says the communication text', async () => {
  const { services, onError } = renderSignUp();
  services.api.registrations.mockRejectedValue(new ApiError('offline'));
  type('Password', 'segreta1');
  type('Riscrivi Password', 'segreta1');
  press();
  await act(async () => undefined);
  expect(onError).toHaveBeenCalledWith('Problemi di comunicazione con il server');
  expect(marks()).toEqual(['-', '-', '-', '-', '-']);
});

test.each([
  [fakeVenue(), 'Corvina'],
  [undefined, 'CIAO'],
])('the header names the venue, or says "CIAO" before it is known', (venue, title) => {
  renderWithServices(
    <SignUp
      venue={venue}
      showLoader={jest.fn()}
      onError={jest.fn()}
      onSuccess={jest.fn()}
      navigate={jest.fn()}
    />,
  );
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
});

test.each([
  ['ios', 50],
  ['android', 500],
] as const)('on %s a focused field scrolls clear of the keyboard after %i ms', (os, delay) => {
  const { UNSAFE_getByType, services } = renderWithServices(
    <SignUp
      venue={fakeVenue()}
      showLoader={jest.fn()}
      onError={jest.fn()}
      onSuccess={jest.fn()}
      navigate={jest.fn()}
    />,
    { os },
  );
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  const scroll = UNSAFE_getByType(ScrollView);
  // The mock's instance methods are shared between renders.
  const scrollTo = jest.spyOn(scroll.instance, 'scrollTo');
  scrollTo.mockClear();
  fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 170, width: 375, height: 434 } },
  });
  const phone = screen.getByLabelText('Telefono');
  fireEvent(phone.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 156, width: 295, height: 78 } },
  });
  act(() =>
    services.keyboard.emit('keyboardWillShow', { endCoordinates: { screenY: 400, height: 300 } }),
  );
  fireEvent(phone, 'focus');
  act(() => jest.advanceTimersByTime(delay - 1));
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // field bottom 170 + 156 + 78 = 404 on screen, to end 190 above the keyboard's top at 400
  expect(scrollTo).toHaveBeenCalledTimes(1);
  expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 194, animated: true });
});

test('each return key moves on to the next field and the last one submits', () => {
  const focused: unknown[] = [];
  const spy = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: {
    props: { placeholder?: string };
  }) {
    focused.push(this.props.placeholder);
  });
  const { onError } = renderSignUp();
  for (const field of FIELDS) fireEvent(screen.getByLabelText(field), 'submitEditing');
  expect(focused).toEqual(FIELDS.slice(1));
  expect(onError).toHaveBeenCalledWith('Inserire una password');
  spy.mockRestore();
});
