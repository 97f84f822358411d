// What every request passes before its route: the origin rule, CORS for the app's own pages on
// loopback, the test controls' planted failures, and the client key of the REST service.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import type { FailureInjector } from './testControls';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const READS = new Set(['GET', 'HEAD']);

export interface GuardOptions {
  clientKey: string;
  injector: FailureInjector | null;
}

export async function addGuards(
  app: FastifyInstance,
  { clientKey, injector }: GuardOptions,
): Promise<void> {
  // Browsers send Origin on every cross-site write and preflight; a foreign page gets no effect
  // at all. Before CORS, which would answer the preflight.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (READS.has(request.method) || origin === undefined || LOOPBACK_ORIGIN.test(origin))
      return undefined;
    return reply.code(403).send({ error: 'Origine non ammessa' });
  });

  await app.register(cors, {
    origin: LOOPBACK_ORIGIN,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['X-Client-Auth', 'Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
    // Any OPTIONS is answered as a preflight, as it was before CORS was a plugin.
    strictPreflight: false,
  });

  app.addHook('onRequest', async (request, reply) => {
    const rule = injector?.take(request);
    if (rule) return reply.code(rule.status).send({ error: rule.error });
    if (request.url.startsWith('/api/') && request.headers['x-client-auth'] !== clientKey) {
      return reply.code(401).send({ error: 'Chiave client mancante o non valida (X-Client-Auth)' });
    }
    return undefined;
  });
}
