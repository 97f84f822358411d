import { fireEvent, screen } from '@testing-library/react-native';

import { fakeProfile, fakeTreatment, fakeVenue } from '../../test/factories';
import { fakeServices, fakeStore } from '../../test/fakes';
import { flush, renderWithServices } from '../../test/render';
import { AppRoot } from './AppRoot';
import { BOUNDARY_TITLE } from './boundaryTexts';

// The main screens' chunk cannot be fetched until `mockReachable` is set.
let mockReachable = false;
jest.mock('./MainScreens', () => {
  if (!mockReachable) throw new Error('chunk not fetched');
  return jest.requireActual('./MainScreens');
});

beforeEach(() => {
  jest.useFakeTimers();
  // React logs the failure the boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('main screens whose code stays out say so in their place, and "Riprova" brings them', async () => {
  const auth = { user: fakeProfile(), token: 'tok', API_URL_BASE: 'http://localhost:8080/api/v2/' };
  const services = fakeServices({ store: fakeStore({}, { auth }) });
  services.api.venueTreatments.mockResolvedValue([fakeTreatment()]);
  services.api.venue.mockResolvedValue(fakeVenue());
  services.api.profile.mockResolvedValue(fakeProfile());
  renderWithServices(<AppRoot />, services);
  await flush(20);
  expect(screen.getByText(BOUNDARY_TITLE)).toBeTruthy();
  expect(screen.queryByText('Orari')).toBeNull();

  mockReachable = true;
  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  await flush(400);
  expect(screen.queryByText(BOUNDARY_TITLE)).toBeNull();
  expect(screen.getByText('Orari')).toBeTruthy();
});
