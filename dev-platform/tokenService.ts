// The small service a salon runs so that its Facebook app secret stays off the phones: the app,
// built without CORVINA_FACEBOOK_NEWS_APP_SECRET, sends its Graph requests here; the token
// request gets the secret added, and the requests the app makes go on to the Graph API (here,
// the stand-in). Nothing else is relayed: the service must not open the rest of the origin.
import type { FastifyInstance } from 'fastify';

import { type Context, requiredSetting } from './context';

const UPSTREAM_TIMEOUT_MS = 10_000;
const TOKEN_PATH = 'oauth/access_token';

/**
 * The Graph paths the app asks for, whole and decoded: the app token, the page's posts, and in
 * the browser build the login dialog and the signed-in user's e-mail.
 */
const RELAYED = [
  /^oauth\/access_token$/,
  /^v2\.8\/[A-Za-z0-9][A-Za-z0-9._-]{0,99}\/feed$/,
  /^dialog\/oauth$/,
  /^me$/,
];

export async function tokenServiceRoutes(service: FastifyInstance, ctx: Context): Promise<void> {
  service.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = request.params['*'];
    if (!RELAYED.some((allowed) => allowed.test(path))) {
      return reply.code(404).send({
        error: {
          message: `Percorso non inoltrato: /${path}`,
          type: 'GraphMethodException',
          code: 100,
        },
      });
    }
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    if (path === TOKEN_PATH)
      query.set('client_secret', requiredSetting('FACEBOOK_NEWS_APP_SECRET'));
    const search = query.toString();
    let upstream: Response;
    try {
      upstream = await fetch(`${ctx.origin()}/graph/${path}${search ? `?${search}` : ''}`, {
        headers: { Accept: request.headers.accept ?? '*/*' },
        signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
      });
    } catch {
      return reply.code(502).send({ error: 'Graph API non raggiungibile' });
    }
    const type = upstream.headers.get('content-type');
    if (type) reply.type(type);
    return reply.code(upstream.status).send(await upstream.text());
  });
}
