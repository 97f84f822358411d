// The root's part in the back button, links into the app and the reminders kept at start.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/ApiError';
import type { Services } from '../api/Services';
import type { Bus } from '../ui/bus';
import { fakeGroup, fakeProfile, fakeTreatment, fakeVenue } from '../../test/factories';
import { fakeAppLinks, fakeReminders, fakeServices, fakeStore } from '../../test/fakes';
import { flush, jsonResponse, renderWithServices } from '../../test/render';
import { AppRoot } from './AppRoot';
import { DRAWER_MS } from './drawerGesture';

const mockPanels = {
  welcome: { show: jest.fn(), close: jest.fn(), callToast: jest.fn() },
  booking: {
    show: jest.fn(),
    close: jest.fn(),
    isVisible: false,
    reloadVenueTreatments: jest.fn(),
  },
  emitter: undefined as Bus | undefined,
  bookingVisibility: undefined as ((visible: boolean) => void) | undefined,
};
jest.mock('../account/WelcomePanel', () => ({
  WelcomePanel: jest
    .requireActual<typeof import('../../test/standIn')>('../../test/standIn')
    .standIn<{ emitter: Bus }>(
      'WelcomePanel',
      () => mockPanels.welcome,
      (props) => {
        mockPanels.emitter = props.emitter;
      },
    ),
}));
jest.mock('../booking/BookingPanel', () => ({
  BookingPanel: jest
    .requireActual<typeof import('../../test/standIn')>('../../test/standIn')
    .standIn<{ onVisibilityChange?: (visible: boolean) => void }>(
      'BookingPanel',
      () => mockPanels.booking,
      (props) => {
        mockPanels.bookingVisibility = props.onVisibilityChange;
      },
    ),
}));
jest.mock('../account/Profile', () => ({ Profile: () => null }));
jest.mock('../venue/News', () => ({ News: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockPanels.booking.isVisible = false;
});
afterEach(() => jest.useRealTimers());

const USER = fakeProfile({ first_name: 'Martina' });
const RECORD = { user: USER, token: 'tok', API_URL_BASE: 'http://localhost:8080/api/v2/' };

/** Signed in before (the platform takes the stored token), or not: the sign-in panel comes up. */
async function start(signedIn: boolean, overrides: Partial<Services> = {}) {
  const services = fakeServices({
    store: fakeStore({}, signedIn ? { auth: RECORD } : {}),
    ...overrides,
  });
  services.api.venueTreatments.mockResolvedValue([fakeTreatment({ name: 'Piega', price: 20 })]);
  services.api.venue.mockResolvedValue(fakeVenue());
  if (signedIn) services.api.profile.mockResolvedValue(USER);
  else
    services.api.profile.mockRejectedValue(
      new ApiError('Unauthorized', jsonResponse({}, 401, 'Unauthorized')),
    );
  const utils = renderWithServices(<AppRoot />, services);
  await flush(20);
  await flush(1);
  return { ...utils, services };
}

const title = () => screen.queryByRole('header')?.props.children;

describe('links into the app', () => {
  test('a customer signed in before lands on the link’s screen, over Home', async () => {
    const appLinks = fakeAppLinks('http://localhost:8131/orari');
    const { services } = await start(true, { appLinks });
    expect(title()).toBe('Orari');
    expect(appLinks.followed).toHaveBeenCalledWith('http://localhost:8131/orari');
    // Back from there is Home.
    expect(services.backButton.state.depth).toBe(1);
    act(() => void services.backButton.press());
    await flush(400);
    expect(title()).toBeUndefined();
    expect(services.backButton.press()).toBe(false);
  });

  test('before the sign-in the link waits, then goes on', async () => {
    const appLinks = fakeAppLinks('http://localhost:8131/prenota');
    await start(false, { appLinks });
    expect(mockPanels.welcome.show).toHaveBeenCalled();
    expect(mockPanels.booking.show).not.toHaveBeenCalled();
    act(() => mockPanels.emitter!.emit('loginSuccess', { user: USER, token: 'tok' }));
    await flush(20);
    expect(mockPanels.booking.show).toHaveBeenCalledTimes(1);
  });

  test('a link while the program runs goes where the menu would; others open nothing', async () => {
    const { services } = await start(true);
    act(() => services.appLinks.open('corvina://prezzi'));
    await flush(400);
    expect(title()).toBe('Listino Prezzi');
    act(() => services.appLinks.open('corvina://orari'));
    await flush(400);
    act(() => services.appLinks.open('corvina://prezzi'));
    await flush(400);
    // Prices lay under the hours: popped back to, not pushed again.
    expect(title()).toBe('Listino Prezzi');
    expect(services.backButton.state.depth).toBe(1);
    act(() => services.appLinks.open('https://elsewhere.test/orari/oggi'));
    await flush(400);
    expect(title()).toBe('Listino Prezzi');
  });
});

test('the open booking panel counts for the back button, and a press closes it', async () => {
  const { services } = await start(true);
  fireEvent.press(screen.getByRole('button', { name: 'Apri il menu' }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Orari' }));
  await flush(DRAWER_MS + 400);
  // However late the panel comes, it is made by then.
  await flush(3000);
  act(() => mockPanels.bookingVisibility?.(true));
  mockPanels.booking.isVisible = true;
  // Covered by the panel, the screen is out of the screen reader's reach.
  expect(title()).toBeUndefined();
  expect(services.backButton.state.depth).toBe(2);
  expect(services.backButton.press()).toBe(true);
  expect(mockPanels.booking.close).toHaveBeenCalledTimes(1);
  // The panel says it has gone, as the real one does; the screen under it is read again.
  act(() => mockPanels.bookingVisibility?.(false));
  expect(title()).toBe('Orari');
});

describe('reminders at start', () => {
  const scheduledFor = (...uids: string[]) => {
    const reminders = fakeReminders();
    reminders.scheduled.mockResolvedValue(uids.map((uid) => ({ uid, start: '2026-03-10T10:30' })));
    return reminders;
  };

  test('only the visits still listed keep theirs', async () => {
    const reminders = scheduledFor('old@corvina');
    const api = fakeServices().api;
    api.appointments.mockResolvedValue([
      fakeGroup({ time: 'future', date: '2026-03-12', id: 'g1' } as never),
      fakeGroup({ time: 'past', date: '2026-02-01', id: 'g0' } as never),
    ]);
    await start(true, { reminders, api });
    expect(reminders.keepOnly).toHaveBeenCalledWith([
      { uid: 'g1@corvina', start: '2026-03-12T10:30' },
    ]);
  });

  test('nothing is asked with no reminder set, and nothing cancelled without the list', async () => {
    const none = fakeReminders();
    const first = await start(true, { reminders: none });
    expect(first.services.api.appointments).not.toHaveBeenCalled();
    first.unmount();

    const reminders = scheduledFor('old@corvina');
    const api = fakeServices().api;
    api.appointments.mockRejectedValue(new ApiError('offline'));
    await start(true, { reminders, api });
    expect(api.appointments).toHaveBeenCalled();
    expect(reminders.keepOnly).not.toHaveBeenCalled();
  });
});
