// What the stores look for on the account screens, on each phone platform: the privacy policy
// from the sign-in, the sign-up and the account; the deletion page from the account; and the
// Facebook sign-in only where it can work.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { makeAppConfig } from '../api/AppConfig';
import { DEFAULT_SETTINGS } from '../api/defaultSettings';
import { makeFacebook } from '../platform/facebook';
import { fakeVenue } from '../../test/factories';
import { fakeApi } from '../../test/fakes';
import { renderWithServices } from '../../test/render';
import { Account } from './Account';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const config = {
  ...makeAppConfig(DEFAULT_SETTINGS),
  PRIVACY_URL: 'https://salone.test/privacy',
  ACCOUNT_DELETION_URL: 'https://prenota.salone.test/elimina-account',
};

const signScreen = {
  venue: fakeVenue(),
  showLoader: () => undefined,
  onSuccess: () => undefined,
  navigate: () => undefined,
};

/** Each screen with its error callback: the panel's toast or the profile's. */
const SCREENS = {
  SignIn: (onError: jest.Mock) => <SignIn {...signScreen} onError={onError} />,
  SignUp: (onError: jest.Mock) => <SignUp {...signScreen} onError={onError} />,
  Account: (onError: jest.Mock) => (
    <Account onProfileUpdate={jest.fn()} onCallToast={onError} onLogout={jest.fn()} />
  ),
};

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('%s', (name) => {
  test('"Informativa sulla privacy" opens the policy in the browser; a failure says so', async () => {
    const onError = jest.fn();
    const { services } = renderWithServices(SCREENS[name](onError), { config, api: fakeApi() });
    const link = screen.getByRole('link', { name: 'Informativa sulla privacy' });
    await act(async () => fireEvent.press(link));
    expect(services.linking.openURL).toHaveBeenCalledWith('https://salone.test/privacy');
    expect(onError).not.toHaveBeenCalled();

    services.linking.openURL.mockRejectedValueOnce(new Error('no browser'));
    await act(async () => fireEvent.press(link));
    expect(onError).toHaveBeenCalledWith(
      "Non è stato possibile aprire l'informativa sulla privacy",
    );
  });
});

test('"Elimina account" says what goes and opens the deletion page in the browser', async () => {
  const onCallToast = jest.fn();
  const { services } = renderWithServices(SCREENS.Account(onCallToast), {
    config,
    api: fakeApi(),
  });
  expect(
    screen.getByText(/Cancella per sempre il tuo account, le tue visite e i tuoi dati/),
  ).toBeTruthy();
  const link = screen.getByRole('link', { name: 'Elimina account' });
  await act(async () => fireEvent.press(link));
  expect(services.linking.openURL).toHaveBeenCalledWith(
    'https://prenota.salone.test/elimina-account',
  );
  expect(onCallToast).not.toHaveBeenCalled();

  services.linking.openURL.mockRejectedValueOnce(new Error('no browser'));
  await act(async () => fireEvent.press(link));
  expect(onCallToast).toHaveBeenCalledWith(
    "Non è stato possibile aprire la pagina per eliminare l'account",
  );
});

test(`the phone's own Facebook port: "Accedi con Facebook" on Android, none on iOS (${Platform.OS})`, () => {
  renderWithServices(SCREENS.SignIn(jest.fn()), { facebook: makeFacebook(config) });
  expect(screen.getByRole('button', { name: 'ACCEDI' })).toBeTruthy();
  const facebook = screen.queryByRole('button', { name: 'Accedi con Facebook' });
  expect(facebook !== null).toBe(Platform.OS === 'android');
});
