// The local booking platform: one Fastify server for the REST service, the blog, the Graph
// stand-in, the report sink and the browser build.
import { resolve } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { accountPageRoutes, DELETION_PATH } from './accountPages';
import {
  ACCOUNT_SIGN_IN_FAILURES,
  apiRoutes,
  REGISTRATIONS_PER_ADDRESS,
  SIGN_IN_FAILURES,
  SIGN_IN_WINDOW_MS,
} from './api';
import { HORIZON_DAYS, MAX_HELD_SLOTS } from './bookings';
import { type Context, requiredSetting } from './context';
import { HttpError } from './errors';
import { graphRoutes } from './graph';
import { prepareDecoy } from './passwords';
import { ReportStore, reportRoutes, REPORTS_PER_MINUTE } from './reports';
import { segmentRefusal } from './routes/paths';
import { seedState } from './seed';
import { tokenServiceRoutes } from './tokenService';
import { Clock, Store } from './store';
import { FailureInjector, testControlRoutes } from './testControls';
import { Throttle } from './throttle';
import { parseIsoInstant } from './time';
import { buildHandler, webRoutes } from './web';

export const BODY_LIMIT = 64 * 1024;
export const SESSION_DAYS = 90;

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
}

export interface Platform {
  app: FastifyInstance;
  url: string;
  port: number;
  store: Store;
  clock: Clock;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const FORM_PATHS = new Set(['/graph/dialog/oauth/confirm', DELETION_PATH]);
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

function badJson(message: string): FastifyError {
  const err = new Error(message) as FastifyError;
  err.statusCode = 400;
  return err;
}

function parseJson(text: string): unknown {
  // Own "__proto__" members would poison any object they are later merged into.
  return JSON.parse(text, (key, value: unknown) => {
    if (key === '__proto__') throw new SyntaxError('__proto__ non ammesso');
    return value;
  });
}

export async function createPlatform(opts: PlatformOptions = {}): Promise<Platform> {
  const rootDir = opts.rootDir ?? resolve(__dirname, '..');
  const clientKey = opts.clientKey ?? requiredSetting('API_KEY');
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
  const signInFailures = new Throttle(SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS);
  const accountFailures = new Throttle(ACCOUNT_SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS);
  const registrations = new Throttle(
    positive(opts.registrationsPerAddress ?? REGISTRATIONS_PER_ADDRESS, 'registrationsPerAddress'),
    SIGN_IN_WINDOW_MS,
  );
  const reportsPerAddress = new Throttle(REPORTS_PER_MINUTE, 60_000);
  void prepareDecoy();

  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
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

  let origin = '';
  const ctx: Context = {
    store,
    clock,
    origin: () => origin,
    rules: {
      sessionMs,
      maxHeldSlots: positive(opts.maxHeldSlots ?? MAX_HELD_SLOTS, 'maxHeldSlots'),
      horizonDays: positive(opts.horizonDays ?? HORIZON_DAYS, 'horizonDays'),
    },
  };
  const injector = opts.testControls ? new FailureInjector() : null;

  app.removeAllContentTypeParsers();
  // JSON only: a text/plain body is what a cross-site page can send without asking first.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(text));
    } catch {
      done(badJson('Il corpo della richiesta non è JSON valido'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => {
      // Only the Graph login page and the account deletion page post a form; everywhere else it is refused like any other type.
      if (!FORM_PATHS.has(req.url.split('?')[0] ?? '')) {
        const err = new Error('form body') as FastifyError;
        err.code = 'FST_ERR_CTP_INVALID_MEDIA_TYPE';
        err.statusCode = 415;
        return done(err, undefined);
      }
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    const requestOrigin = request.headers.origin;
    const allowed = typeof requestOrigin === 'string' && LOOPBACK_ORIGIN.test(requestOrigin);
    if (allowed)
      reply.header('access-control-allow-origin', requestOrigin).header('vary', 'Origin');
    // Browsers send Origin on every cross-site write; a foreign page gets no effect at all.
    if (!SAFE_METHODS.has(request.method) && requestOrigin !== undefined && !allowed) {
      return reply.code(403).send({ error: 'Origine non ammessa' });
    }
    if (request.method === 'OPTIONS') {
      if (requestOrigin !== undefined && !allowed) {
        return reply.code(403).send({ error: 'Origine non ammessa' });
      }
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          'X-Client-Auth, Authorization, Content-Type, Accept',
        )
        .header('access-control-max-age', '600')
        .send();
    }
    const rule = injector?.take(request);
    if (rule) return reply.code(rule.status).send({ error: rule.error });
    if (request.url.startsWith('/api/') && request.headers['x-client-auth'] !== clientKey) {
      return reply.code(401).send({ error: 'Chiave client mancante o non valida (X-Client-Auth)' });
    }
    return undefined;
  });

  app.setErrorHandler<FastifyError>((err, request, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body);
    if (err.validation) {
      const refusal =
        err.validationContext === 'params' ? segmentRefusal(request, err.validation) : null;
      if (refusal) return reply.code(refusal.status).send(refusal.body);
      return reply.code(400).send({ error: `Dati non validi: ${err.message}` });
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = request.routeOptions.bodyLimit ?? BODY_LIMIT;
      return reply
        .code(413)
        .send({ error: `Richiesta troppo grande: il massimo è ${Math.floor(limit / 1024)} KiB` });
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .code(415)
        .send({ error: 'Tipo di contenuto non supportato: usare application/json' });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    request.log.error(err);
    return reply.code(500).send({ error: 'Errore interno del server' });
  });

  const serveBuild = buildHandler(opts.distDir ?? resolve(rootDir, 'dist'));
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !SERVICE_PATH.test(path)) {
      return serveBuild(request, reply);
    }
    return reply.code(404).send({ error: `Percorso sconosciuto: ${request.method} ${path}` });
  });

  await app.register(
    (api) => apiRoutes(api, ctx, { signInFailures, accountFailures, registrations }),
    {
      prefix: '/api/v2',
    },
  );
  await app.register((graph) => graphRoutes(graph, ctx), { prefix: '/graph' });
  await app.register((tokens) => tokenServiceRoutes(tokens, ctx), { prefix: '/token-service' });
  await app.register((root) => reportRoutes(root, ctx, reports, reportsPerAddress));
  await app.register((root) => accountPageRoutes(root, ctx, { signInFailures, accountFailures }));
  await app.register((root) =>
    webRoutes(root, ctx, { fontsDir: resolve(rootDir, 'node_modules/@expo-google-fonts/lato') }),
  );
  if (injector) {
    await app.register((root) =>
      testControlRoutes(root, ctx, injector, () => {
        store.replace(seed());
        reports.clear();
        signInFailures.clear();
        accountFailures.clear();
        registrations.clear();
        reportsPerAddress.clear();
        injector.rules = [];
        clock.set(initialClock ?? null);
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

  return { app, url: origin, port, store, clock, close: () => app.close() };
}
