import { makeAppConfig } from '../src/api/AppConfig';
import { DEFAULT_SETTINGS } from '../src/api/defaultSettings';
import type { PlatformApi } from '../src/api/PlatformApi';
import type { Services } from '../src/api/Services';
import type { AlertButton } from '../src/platform/alerts/types';
import type { KeyboardEventName, KeyboardMetrics } from '../src/platform/keyboard/types';

const pending = () => new Promise<never>(() => undefined);

/** Every operation pends for ever unless the test says otherwise. */
export function fakeApi(overrides: Partial<PlatformApi> = {}): jest.Mocked<PlatformApi> {
  const ops: (keyof PlatformApi)[] = [
    'sessions',
    'facebook_connections',
    'registrations',
    'venue',
    'venueTreatments',
    'venueDailyOpenings',
    'getSlots',
    'getBookingConfirmationToken',
    'book',
    'appointments',
    'profile',
    'updateProfile',
  ];
  const api = {} as Record<string, jest.Mock>;
  for (const op of ops) api[op] = jest.fn((overrides[op] as never) ?? pending);
  return api as unknown as jest.Mocked<PlatformApi>;
}

type StoreCall = [op: string, key: string, value?: unknown];

/** One part of the store over a map; every operation is logged in `calls`. */
function fakeRecords(initial: Record<string, unknown>, calls: StoreCall[]) {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    getItem: jest.fn(async (key: string) => {
      calls.push(['get', key]);
      return data.has(key) ? structuredClone(data.get(key)) : undefined;
    }) as jest.Mock & (<T = unknown>(key: string) => Promise<T | undefined>),
    setItem: jest.fn(async (key: string, value: unknown) => {
      calls.push(['set', key, value]);
      data.set(key, structuredClone(value));
    }),
    removeItem: jest.fn(async (key: string) => {
      calls.push(['remove', key]);
      data.delete(key);
    }),
  };
}

/** Plain records and the secret part, each its own map; one log of calls in the order made. */
export function fakeStore(
  plain: Record<string, unknown> = {},
  secret: Record<string, unknown> = {},
) {
  const calls: StoreCall[] = [];
  return { ...fakeRecords(plain, calls), calls, secret: fakeRecords(secret, calls) };
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export function fakeAlerts() {
  const shown: ShownAlert[] = [];
  return {
    shown,
    alert: jest.fn((title: string, message?: string, buttons?: AlertButton[]) => {
      shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
    }),
    /** Presses a button of the latest alert, by its text. */
    press(text: string) {
      const last = shown[shown.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
  };
}

export function fakeKeyboard(announces = true) {
  const listeners = new Map<KeyboardEventName, Set<(e: KeyboardMetrics) => void>>();
  return {
    announces,
    dismiss: jest.fn(),
    addListener: jest.fn((event: KeyboardEventName, listener: (e: KeyboardMetrics) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    emit(
      event: KeyboardEventName,
      metrics: KeyboardMetrics = { endCoordinates: { screenY: 400, height: 300 } },
    ) {
      for (const l of [...(listeners.get(event) ?? [])]) l(metrics);
    },
    count: (event: KeyboardEventName) => listeners.get(event)?.size ?? 0,
  };
}

export function fakeFacebook() {
  return {
    signInOffered: true,
    logInWithPermissions: jest.fn(pending),
    getCurrentAccessToken: jest.fn(pending),
    graphRequest: jest.fn(),
  };
}

/** Records announcements; contrast and motion settings as given, changeable with set*. */
export function fakeA11y(settings: { moreContrast?: boolean; reduceMotion?: boolean } = {}) {
  const state = { moreContrast: false, reduceMotion: false, ...settings };
  const contrast = new Set<(on: boolean) => void>();
  const motion = new Set<(on: boolean) => void>();
  return {
    announce: jest.fn(),
    moreContrast: jest.fn(async () => state.moreContrast),
    reduceMotion: jest.fn(async () => state.reduceMotion),
    onMoreContrastChange: (l: (on: boolean) => void) => (contrast.add(l), () => contrast.delete(l)),
    onReduceMotionChange: (l: (on: boolean) => void) => (motion.add(l), () => motion.delete(l)),
    setMoreContrast(on: boolean) {
      state.moreContrast = on;
      contrast.forEach((l) => l(on));
    },
    setReduceMotion(on: boolean) {
      state.reduceMotion = on;
      motion.forEach((l) => l(on));
    },
  };
}

/** The back button: `press()` is a press, `depth` what the app last said of its history. */
export function fakeBackButton() {
  const handlers: (() => boolean)[] = [];
  const state = { depth: 0 };
  return {
    state,
    onPress: jest.fn((handler: () => boolean) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.indexOf(handler), 1);
    }),
    setDepth: jest.fn((depth: number) => {
      state.depth = depth;
    }),
    /** True when the app used the press. */
    press: () => handlers.length > 0 && handlers[handlers.length - 1]!(),
  };
}

/** Links into the app: the one it opened with, and `open(url)` for one while it runs. */
export function fakeAppLinks(initial: string | null = null) {
  const listeners = new Set<(url: string) => void>();
  return {
    initialURL: jest.fn(async () => initial),
    onURL: jest.fn((listener: (url: string) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    followed: jest.fn(),
    open: (url: string) => listeners.forEach((l) => l(url)),
  };
}

export function fakeReminders(available = true) {
  return {
    available,
    remind: jest.fn(async () => ({ kind: 'scheduled' as const, count: 2 })),
    scheduled: jest.fn(async () => [] as { uid: string; start: string }[]),
    keepOnly: jest.fn(async () => undefined),
  };
}

export const FIXED_NOW = new Date('2026-03-07T09:00:00+01:00');

export type FakeServices = Services & {
  api: jest.Mocked<PlatformApi>;
  store: ReturnType<typeof fakeStore>;
  alerts: ReturnType<typeof fakeAlerts>;
  keyboard: ReturnType<typeof fakeKeyboard>;
  facebook: ReturnType<typeof fakeFacebook>;
  calendar: { addEvent: jest.Mock };
  backButton: ReturnType<typeof fakeBackButton>;
  appLinks: ReturnType<typeof fakeAppLinks>;
  reminders: ReturnType<typeof fakeReminders>;
  a11y: ReturnType<typeof fakeA11y>;
  linking: { openURL: jest.Mock };
  reporter: { report: jest.Mock };
  log: { log: jest.Mock; warn: jest.Mock };
  fetch: jest.Mock;
};

export function fakeServices(overrides: Partial<Services> = {}): FakeServices {
  return {
    config: makeAppConfig(DEFAULT_SETTINGS),
    api: fakeApi(),
    store: fakeStore(),
    alerts: fakeAlerts(),
    linking: { openURL: jest.fn(async () => undefined) },
    log: { log: jest.fn(), warn: jest.fn() },
    reporter: { report: jest.fn() },
    keyboard: fakeKeyboard(),
    facebook: fakeFacebook(),
    calendar: { addEvent: jest.fn(async () => 'added') },
    backButton: fakeBackButton(),
    appLinks: fakeAppLinks(),
    reminders: fakeReminders(),
    a11y: fakeA11y(),
    fetch: jest.fn(pending),
    now: () => FIXED_NOW,
    os: 'ios',
    ...overrides,
  } as FakeServices;
}
