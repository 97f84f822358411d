import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/ApiError';
import type { Bus } from '../ui/bus';
import { fakeProfile, fakeTreatment, fakeVenue } from '../../test/factories';
import { fakeServices, fakeStore } from '../../test/fakes';
import { flush, renderWithServices } from '../../test/render';
import { AppRoot } from './AppRoot';
import { OFFLINE_PROBE_MS } from './useOfflineReading';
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
  bookingCreated: false,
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
    .standIn('BookingPanel', () => {
      mockPanels.bookingCreated = true;
      return mockPanels.booking;
    }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockPanels.bookingCreated = false;
});
afterEach(() => jest.useRealTimers());

const USER = fakeProfile({ first_name: 'Martina' });
const AUTH = { user: USER, token: 'tok', API_URL_BASE: 'http://localhost:8080/api/v2/' };
const STORED_VENUE = fakeVenue({
  name: 'Corvina salvata',
  time_table: [
    { day: 0 },
    { day: 1, start_time: '9:00', end_time: '13:00' },
    { day: 2, start_time: '9:30', end_time: '19:00' },
  ],
});
const STORED_TREATMENTS = {
  venueTreatments: [fakeTreatment({ name: 'Colore salvato', price: 45 })],
  fetchedAt: '2026-12-03T11:00:00.000Z',
};
const offlineError = () => new ApiError('Network request failed');

/** A start-up whose platform cannot be reached, over the given store. */
async function startOffline(stored: Record<string, unknown>, secret: Record<string, unknown> = {}) {
  const services = fakeServices({ store: fakeStore(stored, secret) });
  services.api.venueTreatments.mockRejectedValue(offlineError());
  services.api.venue.mockRejectedValue(offlineError());
  const utils = renderWithServices(<AppRoot />, services);
  await flush();
  return { ...utils, services };
}

/** The platform answers again from now on. */
function platformBack(services: ReturnType<typeof fakeServices>) {
  services.api.venueTreatments.mockResolvedValue([fakeTreatment({ name: 'Piega fresca' })]);
  services.api.venue.mockResolvedValue(fakeVenue({ name: 'Corvina' }));
  services.api.profile.mockResolvedValue(USER);
}

const title = () => screen.queryByRole('header')?.props.children;
const loaderShown = () => screen.queryByRole('progressbar') !== null;

async function choose(item: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Apri il menu' }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: item }));
  await flush(DRAWER_MS + 400);
}

describe('a start-up that cannot reach the platform', () => {
  test.each([
    ['an empty store', {}],
    ['a stored venue that is not a venue record', { venue: 'rotto' }],
  ])('with %s offers only "Riprova", as before', async (_name, stored) => {
    const { services } = await startOffline(stored);
    expect(services.alerts.shown.map((a) => a.buttons.map((b) => b.text))).toEqual([['Riprova']]);
  });

  test('with a stored venue offers "Continua offline": the stored hours, prices and links', async () => {
    const { services } = await startOffline(
      { venue: STORED_VENUE, venueTreatments: STORED_TREATMENTS },
      { auth: AUTH },
    );
    const greetings: unknown[] = [];
    mockPanels.emitter!.on('offlineReading', (record) => greetings.push(record));
    expect(services.alerts.shown[0]!.buttons.map((b) => b.text)).toEqual([
      'Riprova',
      'Continua offline',
    ]);
    expect(loaderShown()).toBe(true);

    act(() => services.alerts.press('Continua offline'));
    await flush();
    expect(loaderShown()).toBe(false);
    expect(greetings).toEqual([AUTH]);
    expect(screen.getByText('Offline · dati del 3 dicembre')).toBeTruthy();
    expect(screen.getByText('Benvenuto in Corvina salvata!')).toBeTruthy();

    await choose('Orari');
    expect(title()).toBe('Orari');
    expect(screen.getByText('9:00 - 13:00')).toBeTruthy();
    expect(screen.getByText('Offline · dati del 3 dicembre')).toBeTruthy();
    await choose('Listino Prezzi');
    expect(screen.getByText('Colore salvato')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Apri il menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chiama' }));
    await flush();
    expect(services.linking.openURL).toHaveBeenCalledWith('tel:0645217789');
    // Nothing that would ask the platform is created while offline.
    await flush(2000);
    expect(mockPanels.bookingCreated).toBe(false);
    expect(services.alerts.shown).toHaveLength(1);
  });

  test.each([
    ['Prenota', 'Per prenotare serve una connessione a internet.'],
    ['News', 'Per leggere le news serve una connessione a internet.'],
    [
      'Il mio profilo',
      'Per vedere il tuo profilo e gli appuntamenti serve una connessione a internet.',
    ],
  ])('offline, "%s" says it needs a connection', async (item, message) => {
    const { services } = await startOffline({ venue: STORED_VENUE });
    act(() => services.alerts.press('Continua offline'));
    await flush();
    // Without a stored list the bar cannot date the copy.
    expect(screen.getByText('Offline')).toBeTruthy();
    await choose(item);
    expect(title()).toBe(item);
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockPanels.booking.show).not.toHaveBeenCalled();
  });

  test('Home\'s "Prenota" is refused offline; "Riprova" there, with the platform back, reloads as after a sign-in', async () => {
    const { services } = await startOffline(
      { venue: STORED_VENUE, venueTreatments: STORED_TREATMENTS },
      { auth: AUTH },
    );
    act(() => services.alerts.press('Continua offline'));
    await flush();
    act(() => mockPanels.emitter!.emit('booking', {}));
    await flush(400);
    expect(title()).toBe('Prenota');

    // Still unreachable: the alert again, and the copy stays.
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await flush();
    expect(services.alerts.shown).toHaveLength(2);
    act(() => services.alerts.press('Continua offline'));
    await flush();
    expect(title()).toBe('Prenota');

    const signIns: unknown[][] = [];
    mockPanels.emitter!.on('loginSuccess', (...args) => signIns.push(args));
    platformBack(services);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await flush(20);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(title()).toBeUndefined();
    expect(screen.getByText('Benvenuto in Corvina!')).toBeTruthy();
    expect(signIns).toEqual([[AUTH, true]]);
    expect(loaderShown()).toBe(false);
    // The fresh list is kept for the next time offline.
    expect(services.store.data.get('venueTreatments')).toEqual({
      venueTreatments: [expect.objectContaining({ name: 'Piega fresca' })],
      fetchedAt: expect.any(String),
    });
    // Back online, booking opens the panel again.
    await flush(10);
    act(() => mockPanels.emitter!.emit('booking', {}));
    await flush();
    expect(mockPanels.booking.show).toHaveBeenCalledTimes(1);
  });

  test('a quiet request now and then finds the platform back by itself', async () => {
    const { services } = await startOffline({ venue: STORED_VENUE });
    act(() => services.alerts.press('Continua offline'));
    await flush();
    await flush(OFFLINE_PROBE_MS);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(services.alerts.shown).toHaveLength(1);
    platformBack(services);
    await flush(OFFLINE_PROBE_MS);
    await flush(20);
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.getByText('Benvenuto in Corvina!')).toBeTruthy();
  });
});
