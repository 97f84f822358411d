// The small service a salon runs so that its Facebook app secret stays off the phones: the app,
// built without CORVINA_FACEBOOK_NEWS_APP_SECRET, sends its Graph requests here; the token
// request gets the secret added, and every request goes on to the Graph API (here, the stand-in).
import type { FastifyInstance } from 'fastify';

import { type Context, requiredSetting } from './context';

const UPSTREAM_TIMEOUT_MS = 10_000;
const TOKEN_PATH = 'oauth/access_token';

export async function tokenServiceRoutes(service: FastifyInstance, ctx: Context): Promise<void> {
  service.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = request.params['*'];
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
