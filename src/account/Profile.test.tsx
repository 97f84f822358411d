import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createBus } from '../ui/bus';
import { fakeProfile } from '../../test/factories';
import { fakeApi } from '../../test/fakes';
import { renderWithServices } from '../../test/render';
import { Profile } from './Profile';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const emitter = createBus();
  const toasts: string[] = [];
  emitter.on('showToast', (m) => toasts.push(m));
  const onLogout = jest.fn();
  const onProfileUpdate = jest.fn();
  const booking = jest.fn();
  emitter.on('booking', booking);
  const api = fakeApi();
  api.appointments.mockResolvedValue([]);
  api.profile.mockResolvedValue(fakeProfile());
  const utils = renderWithServices(
    <Profile emitter={emitter} onLogout={onLogout} onProfileUpdate={onProfileUpdate} />,
    { api },
  );
  const tab = (name: string) => screen.getByRole('tab', { name });
  const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { ...utils, toasts, onLogout, onProfileUpdate, booking, tab, idle };
}

test('starts on the visits; each switch builds the other section anew; the shown tab does nothing', async () => {
  const t = setup();
  const { api } = t.services;
  expect(t.tab('APPUNTAMENTI').props.accessibilityState).toMatchObject({ selected: true });
  await t.idle();
  expect(api.appointments).toHaveBeenCalledTimes(1);

  fireEvent.press(t.tab('APPUNTAMENTI'));
  expect(api.appointments).toHaveBeenCalledTimes(1);

  fireEvent.press(t.tab('ACCOUNT'));
  expect(t.tab('ACCOUNT').props.accessibilityState).toMatchObject({ selected: true });
  await t.idle();
  expect(screen.getByLabelText('NOME').props.value).toBe('Martina');

  fireEvent.press(t.tab('APPUNTAMENTI'));
  fireEvent.press(t.tab('ACCOUNT'));
  await t.idle();
  expect(api.appointments).toHaveBeenCalledTimes(2);
  expect(api.profile).toHaveBeenCalledTimes(2);
});

test('the account reaches the root: the toast on the bus, the stored profile, the sign-out', async () => {
  const t = setup();
  const { api, config, keyboard } = t.services;
  config.AUTH_TOKEN = 'abc';
  fireEvent.press(t.tab('ACCOUNT'));
  await t.idle();

  const saved = fakeProfile({ phone: '06 555' });
  api.updateProfile.mockResolvedValue(saved);
  act(() => keyboard.emit('keyboardDidHide'));
  await t.idle();
  expect(t.toasts).toEqual(['Profilo aggiornato corretamente']);
  expect(t.onProfileUpdate).toHaveBeenCalledWith(saved);

  let tokenAtLogout: string | undefined = 'not signed out';
  t.onLogout.mockImplementation(() => (tokenAtLogout = config.AUTH_TOKEN));
  fireEvent.press(screen.getByRole('button', { name: 'ESCI' }));
  await waitFor(() => expect(t.onLogout).toHaveBeenCalledTimes(1));
  expect(tokenAtLogout).toBeUndefined();
});

test('with no visits, "PRENOTA" opens the booking panel', async () => {
  const t = setup();
  await t.idle();
  fireEvent.press(screen.getByRole('button', { name: 'PRENOTA' }));
  expect(t.booking).toHaveBeenCalledTimes(1);
});
