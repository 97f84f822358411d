import { act, screen } from '@testing-library/react-native';

import { ApiError, malformedAnswer } from '../api/ApiError';
import type { Bus } from '../ui/bus';
import { GREETING_FADE_MS } from '../ui/motion';
import { fakeProfile, fakeTreatment, fakeVenue } from '../../test/factories';
import { fakeServices, fakeStore } from '../../test/fakes';
import { flush, jsonResponse, renderWithServices } from '../../test/render';
import { AppRoot } from './AppRoot';
import { beginStartUp, MAIN_LATEST_MS } from './startUpSequence';

// The mockPanels are stand-ins here: these tests are about the root's own start-up and rules.
const mockPanels = {
  welcome: { show: jest.fn(), close: jest.fn(), callToast: jest.fn() },
  booking: {
    show: jest.fn(),
    close: jest.fn(),
    isVisible: false,
    reloadVenueTreatments: jest.fn(),
  },
  emitter: undefined as Bus | undefined,
  /** The sign-in panel's word that it has come up. */
  welcomeShown: undefined as (() => void) | undefined,
  bookingCreated: false,
  stepLoadDelay: undefined as number | undefined,
};

jest.mock('../account/WelcomePanel', () => ({
  WelcomePanel: jest
    .requireActual<typeof import('../../test/standIn')>('../../test/standIn')
    .standIn<{ emitter: Bus; onShown?: () => void }>(
      'WelcomePanel',
      () => mockPanels.welcome,
      (props) => {
        mockPanels.emitter = props.emitter;
        mockPanels.welcomeShown = props.onShown;
      },
    ),
}));
jest.mock('../booking/BookingPanel', () => ({
  BookingPanel: jest
    .requireActual<typeof import('../../test/standIn')>('../../test/standIn')
    .standIn<{ firstLoadDelayMs?: number }>(
      'BookingPanel',
      () => mockPanels.booking,
      (props) => {
        mockPanels.bookingCreated = true;
        mockPanels.stepLoadDelay = props.firstLoadDelayMs;
      },
    ),
}));

// The browser's offline copy: these tests see when its worker would be registered.
jest.mock('../platform/serviceWorker', () => ({
  appUpdates: { start: jest.fn(() => () => undefined), apply: jest.fn() },
}));

const BASE = 'http://localhost:8080/api/v2/';
const unauthorized = () =>
  new ApiError('Unauthorized', jsonResponse({ error: 'no' }, 401, 'Unauthorized'));
const stored = (token: string, base = BASE) => ({ user: fakeProfile(), token, API_URL_BASE: base });

let backHandler: () => boolean;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockPanels.booking.isVisible = false;
  mockPanels.bookingCreated = false;
});
afterEach(() => jest.useRealTimers());

/** Lets pending promises and the timers up to `ms` run. */

function start(storedAuth?: unknown) {
  const services = fakeServices({ store: fakeStore({}, storedAuth ? { auth: storedAuth } : {}) });
  backHandler = () => services.backButton.press();
  const tokens: Record<string, string | undefined> = {};
  services.api.venueTreatments.mockImplementation(async () => {
    tokens.treatments = services.config.AUTH_TOKEN;
    return [
      fakeTreatment({ name: 'Piega' }),
      fakeTreatment({ name: 'Senza staff', staff_members: [] }),
    ];
  });
  services.api.venue.mockResolvedValue(fakeVenue());
  services.api.profile.mockImplementation(async () => {
    tokens.profile = services.config.AUTH_TOKEN;
    return fakeProfile();
  });
  const utils = renderWithServices(<AppRoot />, services);
  return { ...utils, services, tokens };
}

const loaderShown = () => screen.queryByRole('progressbar') !== null;

describe('start-up', () => {
  test('first start: no token anywhere, the 401 brings up the sign-in panel', async () => {
    const { services, tokens } = start();
    services.api.profile.mockImplementation(async () => {
      tokens.profile = services.config.AUTH_TOKEN;
      throw unauthorized();
    });
    expect(loaderShown()).toBe(true);
    await flush();
    expect(tokens).toEqual({ treatments: undefined, profile: undefined });
    expect(services.store.data.get('venue')).toEqual(fakeVenue());
    // The venue is stored before the sign-in check.
    const order = services.store.calls.map(([op, key]) => `${op} ${key}`);
    expect(order).toEqual(['get auth', 'set venueTreatments', 'set venue', 'get auth']);
    expect(loaderShown()).toBe(false);
    expect(mockPanels.welcome.show).not.toHaveBeenCalled();
    await flush(1);
    expect(mockPanels.welcome.show).toHaveBeenCalledTimes(1);
    expect(services.alerts.shown).toEqual([]);
  });

  test.each([
    ['a null user', { user: null, token: 'good', API_URL_BASE: BASE }],
    ['a token with "€"', stored('go€d')],
  ])(
    'a damaged record (%s) is dropped: the sign-in panel, as at a first start',
    async (_n, bad) => {
      const { services, tokens } = start(bad);
      const signedIn = jest.fn();
      services.api.profile.mockImplementation(async () => {
        tokens.profile = services.config.AUTH_TOKEN;
        throw unauthorized();
      });
      await flush();
      mockPanels.emitter!.on('loginSuccess', signedIn);
      await flush(1);
      expect(tokens).toEqual({ treatments: undefined, profile: undefined });
      expect(services.store.secret.data.has('auth')).toBe(false);
      expect(mockPanels.welcome.show).toHaveBeenCalledTimes(1);
      expect(signedIn).not.toHaveBeenCalled();
      expect(services.alerts.shown).toEqual([]);
    },
  );

  test('a record of another platform lends its token only to the sign-in check', async () => {
    const { services, tokens } = start(stored('old-token', 'http://elsewhere.test/api/v2/'));
    const events: unknown[][] = [];
    await flush();
    mockPanels.emitter!.on('loginSuccess', (...args) => events.push(args));
    expect(tokens).toEqual({ treatments: undefined, profile: 'old-token' });
    await flush(10);
    expect(events).toEqual([]);
    await flush(1);
    expect(events).toEqual([[stored('old-token', 'http://elsewhere.test/api/v2/'), true]]);
    // The start-up's own sign-in spares a second treatment load.
    expect(services.api.venueTreatments).toHaveBeenCalledTimes(1);
    expect(mockPanels.welcome.show).not.toHaveBeenCalled();
  });

  test('a valid record signs the user in silently with its token', async () => {
    const { services, tokens } = start(stored('good'));
    await flush(20);
    expect(tokens).toEqual({ treatments: 'good', profile: 'good' });
    expect(services.api.venueTreatments).toHaveBeenCalledTimes(1);
    expect(mockPanels.booking.reloadVenueTreatments).not.toHaveBeenCalled();
  });

  test('another failure of the sign-in check is ignored', async () => {
    const { services } = start(stored('good'));
    services.api.profile.mockRejectedValue(
      new ApiError('Server Error', jsonResponse({}, 500, 'Server Error')),
    );
    await flush(50);
    expect(mockPanels.welcome.show).not.toHaveBeenCalled();
    expect(services.alerts.shown).toEqual([]);
    expect(services.config.AUTH_TOKEN).toBe('good');
  });

  test.each([
    ['the treatment list', 'venueTreatments'],
    ['the venue record', 'venue'],
  ] as const)(
    '%s not obtained: the alert, whose "Riprova" repeats the start-up',
    async (_name, op) => {
      const { services } = start();
      services.api[op].mockRejectedValueOnce(new ApiError('Network request failed'));
      await flush();
      expect(services.alerts.shown).toEqual([
        {
          title: 'Problemi di comunicazione con il server.',
          message: 'Verifica di essere connesso e riprova',
          buttons: [expect.objectContaining({ text: 'Riprova' })],
        },
      ]);
      expect(loaderShown()).toBe(true);
      services.alerts.press('Riprova');
      await flush();
      expect(services.api.venue).toHaveBeenCalledTimes(op === 'venue' ? 2 : 1);
      expect(services.api.venueTreatments).toHaveBeenCalledTimes(2);
      expect(services.store.data.get('venue')).toEqual(fakeVenue());
    },
  );

  test('a malformed venue answer ends in the alert, not a crash', async () => {
    const { services } = start();
    services.api.venue.mockRejectedValueOnce(malformedAnswer());
    await flush();
    expect(services.alerts.shown).toHaveLength(1);
  });
});

describe('start-up begun by the entry, before the first render', () => {
  /** A whole start-up with no stored record, as the log records it. */
  const WHOLE_START_UP = [
    'get auth',
    'treatments undefined',
    'venue',
    'set venueTreatments',
    'set venue',
    'get auth',
    'profile undefined',
  ];

  /** Services whose requests and store reads land in one log; the check answers when released. */
  function early(storedAuth: unknown, check: 'accepted' | 'refused') {
    const services = fakeServices({ store: fakeStore({}, storedAuth ? { auth: storedAuth } : {}) });
    backHandler = () => services.backButton.press();
    const sent: string[] = [];
    services.store.getItem.mockImplementation(async (key: string) => {
      sent.push(`get ${key}`);
      return undefined;
    });
    services.store.secret.getItem.mockImplementation(async (key: string) => {
      sent.push(`get ${key}`);
      return storedAuth;
    });
    services.store.setItem.mockImplementation(async (key: string) => {
      sent.push(`set ${key}`);
    });
    services.api.venueTreatments.mockImplementation(async () => {
      sent.push(`treatments ${services.config.AUTH_TOKEN}`);
      return [fakeTreatment({ name: 'Piega' })];
    });
    services.api.venue.mockImplementation(async () => {
      sent.push('venue');
      return fakeVenue();
    });
    let release = () => undefined as void;
    services.api.profile.mockImplementation(() => {
      sent.push(`profile ${services.config.AUTH_TOKEN}`);
      return new Promise((resolve, reject) => {
        release = () => (check === 'accepted' ? resolve(fakeProfile()) : reject(unauthorized()));
      });
    });
    const startUp = beginStartUp(services);
    return { services, sent, startUp, release: () => release() };
  }
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  test.each([
    ['every answer is in before the root is drawn', true],
    ['the check answers once the root is up', false],
  ])(
    'same requests in the same order, then the 10 ms and 0 ms turns: %s',
    async (_name, answeredFirst) => {
      const { services, sent, startUp, release } = early(stored('good'), 'accepted');
      await settle();
      // The requests left without a view.
      expect(sent).toEqual([
        'get auth',
        'treatments good',
        'venue',
        'set venueTreatments',
        'set venue',
        'get auth',
        'profile good',
      ]);
      if (answeredFirst) {
        release();
        await settle();
      }
      renderWithServices(<AppRoot startUp={startUp} />, services);
      const events: unknown[][] = [];
      mockPanels.emitter!.on('loginSuccess', (...args) => events.push(args));
      if (!answeredFirst) release();
      await flush();
      // The venue is in: the loader is gone while the check's 10 ms run.
      expect(loaderShown()).toBe(false);
      await flush(9);
      expect(events).toEqual([]);
      await flush(1);
      expect(events).toEqual([]);
      await flush(1);
      expect(events).toEqual([[stored('good'), true]]);
      expect(services.api.venueTreatments).toHaveBeenCalledTimes(1);
      expect(sent).toHaveLength(7);
    },
  );

  test('a 401 already in shows the sign-in panel on the next turn after the root is up', async () => {
    const { services, sent, startUp, release } = early(undefined, 'refused');
    await settle();
    release();
    await settle();
    expect(sent).toEqual(WHOLE_START_UP);
    renderWithServices(<AppRoot startUp={startUp} />, services);
    await flush();
    expect(loaderShown()).toBe(false);
    expect(mockPanels.welcome.show).not.toHaveBeenCalled();
    await flush(1);
    expect(mockPanels.welcome.show).toHaveBeenCalledTimes(1);
  });

  test('a failure already in brings the alert, and "Riprova" sends the requests again', async () => {
    const { services, sent, startUp } = early(undefined, 'refused');
    services.api.venue.mockRejectedValueOnce(new ApiError('Network request failed'));
    await settle();
    renderWithServices(<AppRoot startUp={startUp} />, services);
    await flush();
    expect(services.alerts.shown).toHaveLength(1);
    expect(loaderShown()).toBe(true);
    sent.length = 0;
    services.alerts.press('Riprova');
    await flush();
    expect(sent).toEqual(WHOLE_START_UP);
  });

  test('a root drawn again after a crash runs its own start-up, not the answers already taken', async () => {
    const { services, sent, startUp, release } = early(undefined, 'refused');
    release();
    await settle();
    const first = renderWithServices(<AppRoot startUp={startUp} />, services);
    await flush(1);
    first.unmount();
    sent.length = 0;
    renderWithServices(<AppRoot startUp={startUp} />, services);
    await flush();
    expect(sent).toEqual(WHOLE_START_UP);
  });
});

describe('the main screens', () => {
  /** Home's tiles: the main screens are there. */
  const homeMade = () => screen.queryByText('Orari') !== null;
  const firstStart = () => {
    const started = start();
    started.services.api.profile.mockRejectedValue(unauthorized());
    return started;
  };

  test('at a first start they come after the sign-in panel is up, under the same bar', async () => {
    firstStart();
    await flush(1);
    expect(mockPanels.welcome.show).toHaveBeenCalledTimes(1);
    expect(homeMade()).toBe(false);
    expect(screen.getByRole('button', { name: 'Apri il menu' })).toBeTruthy();
    await act(async () => mockPanels.welcomeShown?.());
    await flush(500);
    expect(homeMade()).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Apri il menu' })).toHaveLength(1);
  });

  test("the offline copy's worker is registered only once the sign-in panel is up", async () => {
    const { appUpdates } = jest.requireMock<{ appUpdates: { start: jest.Mock } }>(
      '../platform/serviceWorker',
    );
    firstStart();
    await flush(1);
    expect(appUpdates.start).not.toHaveBeenCalled();
    await act(async () => mockPanels.welcomeShown?.());
    expect(appUpdates.start).toHaveBeenCalledTimes(1);
  });

  test('for a customer signed in before they are made at once, before any answer', async () => {
    const { services } = start(stored('good'));
    services.api.venueTreatments.mockReturnValue(new Promise(() => undefined));
    await flush();
    expect(homeMade()).toBe(true);
  });

  test('a sign-in check that fails otherwise leaves no panel, and they come all the same', async () => {
    const { services } = start();
    services.api.profile.mockRejectedValue(
      new ApiError('Server Error', jsonResponse({}, 500, 'Server Error')),
    );
    await flush(MAIN_LATEST_MS - 100);
    expect(homeMade()).toBe(false);
    await flush(100);
    expect(homeMade()).toBe(true);
  });

  test('the menu asked for before they are there opens when they come', async () => {
    firstStart();
    await flush(1);
    await act(async () => mockPanels.emitter!.emit('openMenu'));
    await flush(400);
    expect(screen.getByRole('button', { name: 'Listino Prezzi' })).toBeTruthy();
  });

  test('Home made after a sign-in greets the customer all the same', async () => {
    firstStart();
    await flush(1);
    const user = fakeProfile({ first_name: 'Anna' });
    await act(async () => mockPanels.emitter!.emit('loginSuccess', { user, token: 't' }));
    await act(async () => mockPanels.welcomeShown?.());
    await flush(500);
    expect(screen.getByText('Ciao, Anna.')).toBeTruthy();
  });
});

describe('after a sign-in from the panel', () => {
  test('the treatments are reloaded under the loader; a failure has its own "Riprova"', async () => {
    const { services } = start();
    services.api.profile.mockRejectedValue(unauthorized());
    await flush(1);
    const fresh = [fakeTreatment({ name: 'Colore' })];
    services.api.venueTreatments.mockRejectedValueOnce(new ApiError('Network request failed'));
    act(() => mockPanels.emitter!.emit('loginSuccess', { user: fakeProfile(), token: 't' }));
    expect(loaderShown()).toBe(true);
    await flush();
    expect(services.alerts.shown).toHaveLength(1);
    expect(loaderShown()).toBe(true);
    services.api.venueTreatments.mockResolvedValueOnce(fresh);
    act(() => services.alerts.press('Riprova'));
    await flush();
    expect(services.api.venue).toHaveBeenCalledTimes(1);
    expect(mockPanels.booking.reloadVenueTreatments).toHaveBeenCalledWith(fresh);
    expect(loaderShown()).toBe(false);
  });
});

describe('the booking panel', () => {
  test('is created once the first screen is up, or at the latest a while after start', async () => {
    const { services } = start();
    // A venue request that never answers.
    services.api.venue.mockImplementation(() => new Promise(() => undefined));
    await flush();
    // No first screen yet: no panel to compete with the start-up.
    expect(mockPanels.bookingCreated).toBe(false);
    await flush(MAIN_LATEST_MS - 1);
    expect(mockPanels.bookingCreated).toBe(false);
    await flush(1);
    // Then it waits for an idle moment.
    await flush(1);
    await flush(1);
    expect(mockPanels.bookingCreated).toBe(true);
    // Its treatment step's load, one second after start, is overdue: it goes at once.
    expect(mockPanels.stepLoadDelay).toBe(0);
  });

  test.each([
    ['the sign-in panel has come up', 'signedOut'],
    ['Home has greeted the customer', 'signedIn'],
  ] as const)('after a quick start-up it comes once %s', async (_name, kind) => {
    const { services } = start(kind === 'signedIn' ? stored('good') : undefined);
    if (kind === 'signedOut') services.api.profile.mockRejectedValue(unauthorized());
    await flush(1);
    expect(mockPanels.bookingCreated).toBe(false);
    if (kind === 'signedOut') {
      expect(mockPanels.welcome.show).toHaveBeenCalledTimes(1);
      await flush(100);
      // Not while the panel slides up.
      expect(mockPanels.bookingCreated).toBe(false);
      await act(async () => mockPanels.welcomeShown?.());
    } else {
      await flush(10);
      // Home's greeting fades in first.
      await flush(GREETING_FADE_MS - 1);
      expect(mockPanels.bookingCreated).toBe(false);
      await flush(1);
    }
    await flush(1);
    expect(mockPanels.bookingCreated).toBe(true);
    expect(mockPanels.stepLoadDelay).toBeGreaterThan(0);
  });

  test.each([
    ['a booking request', 'booking'],
    ['a sign-in that reloads the treatments', 'loginSuccess'],
  ] as const)('%s before it exists creates it and hands it over', async (_name, event) => {
    const { services } = start();
    services.api.venue.mockImplementation(() => new Promise(() => undefined));
    await flush();
    expect(mockPanels.bookingCreated).toBe(false);
    const fresh = [fakeTreatment({ name: 'Colore' })];
    services.api.venueTreatments.mockResolvedValueOnce(fresh);
    act(() => {
      if (event === 'booking') mockPanels.emitter!.emit('booking', {});
      else mockPanels.emitter!.emit('loginSuccess', { user: fakeProfile(), token: 't' });
    });
    await flush();
    expect(mockPanels.bookingCreated).toBe(true);
    if (event === 'booking') expect(mockPanels.booking.show).toHaveBeenCalledTimes(1);
    else expect(mockPanels.booking.reloadVenueTreatments).toHaveBeenCalledWith(fresh);
  });
});

describe('the root toast', () => {
  test('slides in over 350 ms, stays until 2000 ms, drops a call made meanwhile', async () => {
    start();
    await flush();
    act(() => mockPanels.emitter!.emit('showToast', 'Primo messaggio'));
    act(() => jest.advanceTimersByTime(500));
    act(() => mockPanels.emitter!.emit('showToast', 'Secondo messaggio'));
    expect(screen.getByText('Primo messaggio')).toBeTruthy();
    expect(screen.queryByText('Secondo messaggio')).toBeNull();
    act(() => jest.advanceTimersByTime(1500 + 350));
    // Once hidden, a new call is accepted again.
    act(() => mockPanels.emitter!.emit('showToast', 'Terzo messaggio'));
    expect(screen.getByText('Terzo messaggio')).toBeTruthy();
  });
});

describe('hardware back button', () => {
  test('closes a visible booking panel first, leaving the stack alone', async () => {
    start();
    await flush(20 + GREETING_FADE_MS);
    await flush(1);
    await flush(1);
    mockPanels.booking.isVisible = true;
    expect(backHandler()).toBe(true);
    expect(mockPanels.booking.close).toHaveBeenCalledTimes(1);
  });

  test('with Home alone and no panel, the press goes to the platform', async () => {
    start();
    await flush();
    expect(backHandler()).toBe(false);
  });
});
