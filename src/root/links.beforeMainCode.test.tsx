// A file of its own: once fetched, the main screens' code stays for every later test of a file,
// and here the first sign-in comes before it is in.
import { act, screen } from '@testing-library/react-native';

import { ApiError } from '../api/ApiError';
import type { Bus } from '../ui/bus';
import { fakeProfile, fakeTreatment, fakeVenue } from '../../test/factories';
import { fakeAppLinks, fakeServices } from '../../test/fakes';
import { flush, jsonResponse, renderWithServices } from '../../test/render';
import { AppRoot } from './AppRoot';

const mockPanel = { emitter: undefined as Bus | undefined };
// The stand-in never says it came up, so nothing asks for the main screens before the sign-in.
jest.mock('../account/WelcomePanel', () => ({
  WelcomePanel: jest
    .requireActual<typeof import('../../test/standIn')>('../../test/standIn')
    .standIn<{ emitter: Bus }>(
      'WelcomePanel',
      () => ({ show: jest.fn(), close: jest.fn(), callToast: jest.fn() }),
      (props) => {
        mockPanel.emitter = props.emitter;
      },
    ),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a link waiting for the first sign-in is followed once the main screens’ code is in', async () => {
  const appLinks = fakeAppLinks('http://localhost:8131/orari');
  const services = fakeServices({ appLinks });
  services.api.venueTreatments.mockResolvedValue([fakeTreatment()]);
  services.api.venue.mockResolvedValue(fakeVenue());
  services.api.profile.mockRejectedValue(
    new ApiError('Unauthorized', jsonResponse({}, 401, 'Unauthorized')),
  );
  renderWithServices(<AppRoot />, services);
  await flush(20);
  expect(screen.queryByRole('header')).toBeNull();

  act(() => mockPanel.emitter!.emit('loginSuccess', { user: fakeProfile(), token: 'tok' }));
  await flush(400);
  expect(screen.getByRole('header').props.children).toBe('Orari');
  expect(services.backButton.state.depth).toBe(1);
});
