// How the platform reads request bodies and words its refusals: JSON only (and the one form the
// Graph login page posts), and every error as a JSON body with its status.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DELETION_PATH } from './accountPages';
import { HttpError } from './errors';
import { segmentRefusal } from './routes/paths';

export const BODY_LIMIT = 64 * 1024;

const FORM_PATHS = new Set(['/graph/dialog/oauth/confirm', DELETION_PATH]);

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

export function addBodyParsers(app: FastifyInstance): void {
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
      // Only the Graph login page and the account deletion page post a form; everywhere else it is
      // refused like any other type.
      if (!FORM_PATHS.has(req.url.split('?')[0] ?? '')) {
        const err = new Error('form body') as FastifyError;
        err.code = 'FST_ERR_CTP_INVALID_MEDIA_TYPE';
        err.statusCode = 415;
        return done(err, undefined);
      }
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

export function refusalOf(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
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
}
