// Shared kit of the platform's tests: a platform on a free port with a fixed clock, and a client.
import { DEFAULT_SETTINGS } from '../../src/api/defaultSettings';
import { createPlatform, type Platform, type PlatformOptions } from '../server';

export const CLIENT_KEY = DEFAULT_SETTINGS.API_KEY!;
/** Tuesday 29 December 2026, before opening. */
export const TUESDAY_MORNING = '2026-12-29T08:00:00+01:00';
export const TUESDAY = '2026-12-29';
export const DEMO = { email: 'cliente@corvina.test', password: 'prenota123' };
export const UNCONFIRMED = { email: 'daconfermare@corvina.test', password: 'prenota123' };

export interface Answer<T = any> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as it is, instead of `body` as JSON. */
  raw?: string;
  token?: string | null;
  headers?: Record<string, string>;
  noKey?: boolean;
}

export class TestPlatform {
  constructor(readonly platform: Platform) {}

  get url(): string {
    return this.platform.url;
  }

  async request<T = any>(
    method: string,
    path: string,
    opts: RequestOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(opts.noKey ? {} : { 'X-Client-Auth': CLIENT_KEY }),
      ...(opts.token !== undefined ? { Authorization: `Token token=${opts.token}` } : {}),
      ...opts.headers,
    };
    const body = opts.raw ?? (opts.body !== undefined ? JSON.stringify(opts.body) : undefined);
    const url = path.startsWith('/') ? `${this.url}${path}` : `${this.url}/api/v2/${path}`;
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the caller looks at `text`
    }
    return { status: res.status, headers: res.headers, body: parsed as T, text };
  }

  async signIn(who: { email: string; password: string } = DEMO): Promise<string> {
    const res = await this.request('POST', 'sessions.json', { body: { user: who } });
    if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
    return res.body.auth_token as string;
  }

  async register(email: string): Promise<string> {
    const res = await this.request('POST', 'registrations.json', {
      body: {
        user: {
          email,
          first_name: 'Anna',
          last_name: 'Verdi',
          password: 'segreta99',
          password_confirmation: 'segreta99',
          phone: '340 111 2233',
        },
      },
    });
    if (res.status !== 201) throw new Error(`registration failed: ${res.status} ${res.text}`);
    return res.body.auth_token as string;
  }

  slots(date: string, treatments: object[], from_time: string | null = null) {
    return this.request<any[]>('POST', 'venues/741/availability_requests.json', {
      body: { date, from_time, treatments },
    });
  }

  hold(token: string, appointments: object[]) {
    return this.request('POST', 'bookings.json', { token, body: { appointments } });
  }

  confirm(token: string, confirmation: string) {
    return this.request('PUT', `bookings/${confirmation}.json`, { token });
  }

  setClock(now: string) {
    return this.request('POST', '/__test/clock', { body: { now } });
  }

  close(): Promise<void> {
    return this.platform.close();
  }
}

export async function startPlatform(opts: PlatformOptions = {}): Promise<TestPlatform> {
  const platform = await createPlatform({
    port: 0,
    memory: true,
    testControls: true,
    now: TUESDAY_MORNING,
    ...opts,
  });
  return new TestPlatform(platform);
}

/** "2026-12-29T10:30:00+01:00" → "10:30" */
export const hhmm = (iso: string): string => iso.slice(11, 16);

/**
 * One platform for the whole test file, back to its seed after every test. The returned object
 * stands for the platform started in beforeAll.
 */
export function sharedPlatform(): TestPlatform {
  let current: TestPlatform | undefined;
  beforeAll(async () => {
    current = await startPlatform();
  });
  afterAll(() => current?.close());
  afterEach(async () => {
    await current?.request('POST', '/__test/reset');
  });
  return new Proxy({} as TestPlatform, {
    get(_target, name) {
      if (!current) throw new Error('the platform starts in beforeAll');
      const value = Reflect.get(current, name, current) as unknown;
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
