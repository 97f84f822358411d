// The local booking platform: one Fastify server for the REST service, the blog, the Graph
// stand-in, the report sink and the browser build.
import { resolve } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { apiRoutes } from './api';
import { type Context, requiredSetting } from './context';
import { HttpError } from './errors';
import { graphRoutes } from './graph';
import { tokenServiceRoutes } from './tokenService';
import { reportRoutes } from './reports';
import { seedState } from './seed';
import { Clock, Store } from './store';
import { FailureInjector, testControlRoutes } from './testControls';
import { parseIsoInstant } from './time';
import { buildHandler, webRoutes } from './web';

export const BODY_LIMIT = 64 * 1024;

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
const SERVICE_PATH = /^\/(api|graph|reports|__test|fonts|blog|images)(\/|$)/;

function startTime(now: PlatformOptions['now']): number | undefined {
  if (now === undefined) return undefined;
  if (typeof now === 'number') return now;
  const ms = parseIsoInstant(now);
  if (ms === null) throw new Error(`not an ISO 8601 date-time with offset: ${now}`);
  return ms;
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
  const store = opts.memory
    ? Store.inMemory(seed())
    : Store.onDisk(
        resolve(opts.dataFile ?? resolve(rootDir, '.data/platform.json')),
        seed,
        opts.reset ?? false,
      );

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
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
  const ctx: Context = { store, clock, origin: () => origin };
  const injector = opts.testControls ? new FailureInjector() : null;

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, parseJson(text));
      } catch {
        done(badJson('Il corpo della richiesta non è JSON valido'), undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    const requestOrigin = request.headers.origin;
    const allowed = typeof requestOrigin === 'string' && LOOPBACK_ORIGIN.test(requestOrigin);
    if (allowed)
      reply.header('access-control-allow-origin', requestOrigin).header('vary', 'Origin');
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
    if (err.validation) return reply.code(400).send({ error: `Dati non validi: ${err.message}` });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .code(413)
        .send({ error: `Richiesta troppo grande: il massimo è ${BODY_LIMIT / 1024} KiB` });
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

  await app.register((api) => apiRoutes(api, ctx), { prefix: '/api/v2' });
  await app.register((graph) => graphRoutes(graph, ctx), { prefix: '/graph' });
  await app.register((tokens) => tokenServiceRoutes(tokens, ctx), { prefix: '/token-service' });
  await app.register((root) => reportRoutes(root, ctx));
  await app.register((root) =>
    webRoutes(root, ctx, { fontsDir: resolve(rootDir, 'node_modules/@expo-google-fonts/lato') }),
  );
  if (injector) {
    await app.register((root) =>
      testControlRoutes(root, ctx, injector, () => {
        store.replace(seed());
        injector.rules = [];
        clock.set(initialClock ?? null);
      }),
    );
  }

  await app.listen({ port: opts.port ?? 8080, host: opts.host ?? 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  origin = `http://localhost:${port}`;

  return { app, url: origin, port, store, clock, close: () => app.close() };
}
