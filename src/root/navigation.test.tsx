import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AccountProfile } from '../api/types';
import type { Bus } from '../ui/bus';
import type { FeedEntry } from '../venue/feed';
import { fakeProfile, fakeTreatment, fakeVenue } from '../../test/factories';
import { fakeServices, fakeStore } from '../../test/fakes';
import { flush, renderWithServices } from '../../test/render';
import { AppRoot } from './AppRoot';
import { DRAWER_MS } from './drawerGesture';

// Stand-ins for the panels and the screens other parts build: the root's wiring is under test.
const mockScreens = {
  welcome: { show: jest.fn(), close: jest.fn(), callToast: jest.fn() },
  booking: {
    show: jest.fn(),
    close: jest.fn(),
    isVisible: false,
    reloadVenueTreatments: jest.fn(),
  },
  profile: undefined as
    | { emitter: Bus; onLogout: () => void; onProfileUpdate: (u: AccountProfile) => void }
    | undefined,
  news: undefined as { requestFeedDetail: (e: FeedEntry) => void } | undefined,
};

jest.mock('../account/WelcomePanel', () => ({
  WelcomePanel: jest
    .requireActual<typeof import('../../test/standIn')>('../../test/standIn')
    .standIn('WelcomePanel', () => mockScreens.welcome),
}));
jest.mock('../booking/BookingPanel', () => ({
  BookingPanel: jest
    .requireActual<typeof import('../../test/standIn')>('../../test/standIn')
    .standIn('BookingPanel', () => mockScreens.booking),
}));
// Profile's stand-in is there only while it is mounted: popping it off the stack clears it.
jest.mock('../account/Profile', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Profile: (props: NonNullable<typeof mockScreens.profile>) => {
      mockScreens.profile = props;
      useEffect(
        () => () => {
          mockScreens.profile = undefined;
        },
        [],
      );
      return null;
    },
  };
});
jest.mock('../venue/News', () => ({
  News: (props: NonNullable<typeof mockScreens.news>) => {
    mockScreens.news = props;
    return null;
  },
}));

jest.mock('../venue/NewsDetail', () => ({ NewsDetail: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const USER = fakeProfile({ first_name: 'Martina' });

/** Starts the root with a stored record the platform accepts: signed in, silently. */
async function startSignedIn() {
  const store = fakeStore(
    {},
    { auth: { user: USER, token: 'tok', API_URL_BASE: 'http://localhost:8080/api/v2/' } },
  );
  const services = fakeServices({ store });
  services.api.venueTreatments.mockResolvedValue([fakeTreatment({ name: 'Piega', price: 20 })]);
  services.api.venue.mockResolvedValue(fakeVenue({ phone: '06 4521 7789' }));
  services.api.profile.mockResolvedValue(USER);
  const utils = renderWithServices(<AppRoot />, services);
  await flush(20);
  return { ...utils, services };
}

const title = () => screen.queryByRole('header')?.props.children;
const menuItem = (name: string) => screen.queryByRole('button', { name });

async function choose(item: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Apri il menu' }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: item }));
  await flush(DRAWER_MS + 400);
}

test('the menu opens, pushes with the titles, pops back, and hides when closed', async () => {
  await startSignedIn();
  expect(menuItem('Listino Prezzi')).toBeNull();
  expect(title()).toBeUndefined();

  await choose('Listino Prezzi');
  expect(title()).toBe('Listino Prezzi');
  expect(screen.getByText('da 20,00€')).toBeTruthy();
  expect(menuItem('Listino Prezzi')).toBeNull();

  // The store is read before Profile goes on, titled with the stored first name.
  await choose('Il mio profilo');
  expect(title()).toBe('Martina');

  expect(mockScreens.profile).toBeDefined();

  // Prices lies under Profile: the menu pops back to it rather than pushing a second one.
  await choose('Listino Prezzi');
  expect(title()).toBe('Listino Prezzi');
  expect(mockScreens.profile).toBeUndefined();

  await choose('Home');
  expect(title()).toBeUndefined();
});

test('an article shows a back arrow; the other screens the menu icon', async () => {
  await startSignedIn();
  await choose('News');
  expect(screen.getByRole('button', { name: 'Apri il menu' })).toBeTruthy();
  act(() => mockScreens.news?.requestFeedDetail({ title: 'Nuovi colori' } as FeedEntry));
  await flush(400);
  expect(title()).toBe('Nuovi colori');
  expect(screen.queryByRole('button', { name: 'Apri il menu' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
  await flush(400);
  expect(title()).toBe('News');
});

test('the salon links go to the system and leave the drawer open', async () => {
  const { services } = await startSignedIn();
  const failure = new Error('no maps');
  services.linking.openURL.mockRejectedValueOnce(failure);
  fireEvent.press(screen.getByRole('button', { name: 'Apri il menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Raggiungi' }));
  fireEvent.press(screen.getByRole('button', { name: 'Chiama' }));
  await flush(DRAWER_MS + 50);
  expect(services.linking.openURL.mock.calls).toEqual([
    ['https://maps.apple.com/?daddr=Via%20dei%20Mille%2012%2CRoma'],
    ['tel:0645217789'],
  ]);
  expect(services.log.log).toHaveBeenCalledWith('An error occurred', failure);
  expect(menuItem('Il mio profilo')).not.toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Prenota' }));
  expect(mockScreens.booking.show).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Chiudi il menu' }));
  await flush(DRAWER_MS + 50);
  expect(menuItem('Il mio profilo')).toBeNull();
});

test("Profile's sign-out pops to Home and brings up the sign-in panel; its update rewrites auth", async () => {
  const { services } = await startSignedIn();
  await choose('Orari');
  await choose('Il mio profilo');
  const logout = jest.fn();
  const profile = mockScreens.profile!;
  profile.emitter.on('logoutSuccess', logout);

  act(() => profile.onProfileUpdate(fakeProfile({ first_name: 'Marta' })));
  await flush();
  expect(services.store.secret.data.get('auth')).toEqual({
    user: fakeProfile({ first_name: 'Marta' }),
    token: 'tok',
    API_URL_BASE: 'http://localhost:8080/api/v2/',
  });

  act(() => profile.onLogout());
  await flush(400);
  expect(logout).toHaveBeenCalledTimes(1);
  expect(title()).toBeUndefined();
  expect(mockScreens.welcome.show).toHaveBeenCalledTimes(1);

  // Signed out now: a choice only closes the drawer.
  await choose('Orari');
  expect(title()).toBeUndefined();
  expect(services.linking.openURL).not.toHaveBeenCalled();
});
