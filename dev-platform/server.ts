// The local booking platform: one Fastify server for the REST service, the blog, the Graph
// stand-in, the report sink and the browser build.
import { resolve } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { accountPageRoutes } from './accountPages';
import {
  ACCOUNT_SIGN_IN_FAILURES,
  apiRoutes,
  REGISTRATIONS_PER_ADDRESS,
  SIGN_IN_FAILURES,
  SIGN_IN_WINDOW_MS,
} from './api';
import { HORIZON_DAYS, MAX_HELD_SLOTS } from './bookings';
import { buildHandler } from './build';
import { type Context, requiredSetting } from './context';
import { graphRoutes } from './graph';
import { addGuards } from './guards';
import { prepareDecoy } from './passwords';
import { ReportStore, reportRoutes, REPORTS_PER_MINUTE } from './reports';
import { addBodyParsers, BODY_LIMIT, refusalOf } from './requests';
import { seedState } from './seed';
import { tokenServiceRoutes } from './tokenService';
import { Clock, Store } from './store';
import { FailureInjector, testControlRoutes } from './testControls';
import { Throttle } from './throttle';
import { parseIsoInstant } from './time';
import { webRoutes } from './web';

export { BODY_LIMIT };
export const SESSION_DAYS = 90;
/** How long a stop may take before the platform's connections are cut. */
export const SHUTDOWN_MS = 5_000;

/** Milliseconds; a slow or half-sent request loses its connection instead of holding it. */
export interface Timeouts {
  /** The whole request, headers and body, from its first byte. */
  request: number;
  /** A connection with no traffic at all. */
  connection: number;
  /** An idle kept-alive connection between two requests. */
  keepAlive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { request: 15_000, connection: 30_000, keepAlive: 5_000 };

export interface PlatformOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  host?: string;
  /** Keep the state in memory only. */
  memory?: boolean;
  /** State file; default .data/platform.json under the project. */
  dataFile?: string;
  /** Start from the seed even when the state file exists. */
  reset?: boolean;
  testControls?: boolean;
  clientKey?: string;
  distDir?: string;
  /** A fixed platform clock (ISO 8601 with offset, or epoch ms); default real time. */
  now?: string | number;
  logger?: boolean;
  /** The project folder, where node_modules, dist and .data are looked for. */
  rootDir?: string;
  /** The base of every absolute address in answers; default the listening address. */
  publicUrl?: string;
  /** Days a platform token lives (default 90). */
  sessionDays?: number;
  /** Appointments one account may hold unconfirmed (default 10). */
  maxHeldSlots?: number;
  /** Days after today that can be booked (default 365). */
  horizonDays?: number;
  /** Registrations one address may make in 15 minutes (default 10). */
  registrationsPerAddress?: number;
  timeouts?: Partial<Timeouts>;
  /** Milliseconds `close` may take (default 5000). */
  shutdownMs?: number;
}

export interface Platform {
  app: FastifyInstance;
  url: string;
  port: number;
  store: Store;
  clock: Clock;
  /** Stops the server; rejects when it did not stop within the shutdown deadline. */
  close(): Promise<void>;
}

/** What the build does not answer for: a miss there is the service's own JSON 404. */
const SERVICE_PATH = /^\/(api|graph|reports|__test|fonts|blog|images)(\/|$)/;

function startTime(now: PlatformOptions['now']): number | undefined {
  if (now === undefined) return undefined;
  if (typeof now === 'number') return now;
  const ms = parseIsoInstant(now);
  if (ms === null) throw new Error(`not an ISO 8601 date-time with offset: ${now}`);
  return ms;
}

function positive(value: number, name: string): number {
  if (!(Number.isFinite(value) && value > 0)) throw new Error(`${name} must be a positive number`);
  return value;
}

/** "http://host:port", with no path, query or trailing slash. */
function publicBase(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`the public address must be http or https: ${url}`);
  return `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`;
}

/** What the routes share: the state and its clock, the report store and the per-address limits. */
function platformState(opts: PlatformOptions, rootDir: string) {
  const initialClock = startTime(opts.now);
  const clock = new Clock(initialClock);
  const seed = () => seedState(new Date(clock.now()).toISOString());
  const sessionMs = positive(opts.sessionDays ?? SESSION_DAYS, 'sessionDays') * 86_400_000;
  const dataFile = resolve(opts.dataFile ?? resolve(rootDir, '.data/platform.json'));
  const store = opts.memory
    ? Store.inMemory(seed())
    : Store.onDisk(dataFile, seed, { reset: opts.reset ?? false, now: clock.now(), sessionMs });
  const reports = new ReportStore(
    opts.memory ? null : dataFile.replace(/(\.json)?$/, '.reports.jsonl'),
  );
  if (opts.reset) reports.clear();
  const throttles = {
    signInFailures: new Throttle(SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS),
    accountFailures: new Throttle(ACCOUNT_SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS),
    registrations: new Throttle(
      positive(
        opts.registrationsPerAddress ?? REGISTRATIONS_PER_ADDRESS,
        'registrationsPerAddress',
      ),
      SIGN_IN_WINDOW_MS,
    ),
  };
  const reportsPerAddress = new Throttle(REPORTS_PER_MINUTE, 60_000);
  const reset = () => {
    store.replace(seed());
    reports.clear();
    for (const throttle of [...Object.values(throttles), reportsPerAddress]) throttle.clear();
    clock.set(initialClock ?? null);
  };
  return { clock, sessionMs, store, reports, throttles, reportsPerAddress, reset };
}

function fastifyWith(opts: PlatformOptions): FastifyInstance {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  return Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    connectionTimeout: timeouts.connection,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    http: {
      headersTimeout: timeouts.request,
      // Node looks for overdue requests at this pace; its default of 30 s would let them linger.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(timeouts.request / 4))),
    },
    // Malformed addresses (bad percent-encoding) get the same JSON refusal as everything else.
    frameworkErrors: (err, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ error: `Indirizzo non valido: ${err.message}` });
    },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
}

/**
 * `close`, raced against a deadline: past it `force` cuts what still holds the server open, and
 * the promise rejects, so a stop never hangs on a connection or a hook.
 */
export async function closeWithin(
  close: () => Promise<void>,
  force: () => void,
  ms: number,
): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      force();
      reject(new Error(`the platform did not stop within ${ms} ms`));
    }, ms);
  });
  try {
    await Promise.race([close(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export async function createPlatform(opts: PlatformOptions = {}): Promise<Platform> {
  const rootDir = opts.rootDir ?? resolve(__dirname, '..');
  const state = platformState(opts, rootDir);
  const { store, clock } = state;
  void prepareDecoy();

  const app = fastifyWith(opts);
  let origin = '';
  const ctx: Context = {
    store,
    clock,
    origin: () => origin,
    rules: {
      sessionMs: state.sessionMs,
      maxHeldSlots: positive(opts.maxHeldSlots ?? MAX_HELD_SLOTS, 'maxHeldSlots'),
      horizonDays: positive(opts.horizonDays ?? HORIZON_DAYS, 'horizonDays'),
    },
  };
  const injector = opts.testControls ? new FailureInjector() : null;

  addBodyParsers(app);
  await addGuards(app, { clientKey: opts.clientKey ?? requiredSetting('API_KEY'), injector });
  app.setErrorHandler<FastifyError>(refusalOf);

  const serveBuild = await buildHandler(app, opts.distDir ?? resolve(rootDir, 'dist'));
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !SERVICE_PATH.test(path)) {
      return serveBuild(request, reply);
    }
    return reply.code(404).send({ error: `Percorso sconosciuto: ${request.method} ${path}` });
  });

  await app.register((api) => apiRoutes(api, ctx, state.throttles), { prefix: '/api/v2' });
  await app.register((graph) => graphRoutes(graph, ctx), { prefix: '/graph' });
  await app.register((tokens) => tokenServiceRoutes(tokens, ctx), { prefix: '/token-service' });
  await app.register((root) => reportRoutes(root, ctx, state.reports, state.reportsPerAddress));
  await app.register((root) => accountPageRoutes(root, ctx, state.throttles));
  await app.register((root) =>
    webRoutes(root, ctx, { fontsDir: resolve(rootDir, 'node_modules/@expo-google-fonts/lato') }),
  );
  if (injector) {
    await app.register((root) =>
      testControlRoutes(root, ctx, injector, () => {
        state.reset();
        injector.rules = [];
      }),
    );
  }

  const host = opts.host ?? 'localhost';
  await app.listen({ port: opts.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  origin = opts.publicUrl
    ? publicBase(opts.publicUrl)
    : `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  const shutdownMs = positive(opts.shutdownMs ?? SHUTDOWN_MS, 'shutdownMs');
  const close = () =>
    closeWithin(
      () => app.close(),
      () => app.server.closeAllConnections(),
      shutdownMs,
    );
  return { app, url: origin, port, store, clock, close };
}
