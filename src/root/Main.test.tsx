// The whole app started as the entry starts it, with the real adapters over stand-ins of the
// native modules, and no Facebook SDK in the build (as in Expo Go).
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { fakeTreatment, fakeVenue } from '../../test/factories';
import { jsonResponse } from '../../test/render';
import { createMain } from './Main';

jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../../test/nativeMocks')>('../../test/nativeMocks')
    .memorySecureStore(),
);

// Loading the faces is Expo's business; here they are simply in.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

const requests: string[] = [];

beforeEach(() => {
  requests.length = 0;
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    requests.push(url);
    if (url.includes('venue_treatments.json')) return jsonResponse([fakeTreatment()]);
    if (url.includes('new_venues/741.json')) return jsonResponse(fakeVenue({ name: 'Corvina' }));
    if (url.includes('account/profile.json'))
      return jsonResponse({ error: 'Unauthorized' }, 401, 'Unauthorized');
    return jsonResponse({}, 404, 'Not Found');
  }) as typeof fetch;
});

test('without the Facebook SDK the app starts, and its Facebook login says it is not there', async () => {
  expect(NativeModules.FBLoginManager).toBeUndefined();
  // The panels and the toast animate on timers: under fake ones they move only when the test waits.
  jest.useFakeTimers();
  const Main = createMain();
  render(<Main />);

  // A first start: the platform does not know the visitor, so the sign-in panel comes up.
  await screen.findByRole('button', { name: 'ACCEDI' });
  expect(requests.some((url) => url.includes('account/profile.json'))).toBe(true);
  expect(screen.getAllByText('Corvina').length).toBeGreaterThan(0);

  // iOS offers no Facebook sign-in at all (the storeLinks test).
  const facebook = screen.queryByRole('button', { name: /Accedi con Facebook/ });
  expect(facebook !== null).toBe(Platform.OS === 'android');
  if (!facebook) return;
  fireEvent.press(facebook);
  await waitFor(() =>
    expect(
      screen.getByText("L'accesso con Facebook non è disponibile in questa versione dell'app"),
    ).toBeOnTheScreen(),
  );
});
