// A stand-in of the Facebook Graph API: the app token, the page feed, "/me", and the login dialog
// that the browser build opens in place of the native Facebook login.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { baseUrl, type Context, escapeHtml, requiredSetting } from './context';
import { page } from './feed';
import { randomToken } from './passwords';
import { FACEBOOK_DEMO } from './seed';
import { graphTime } from './time';

type Query = { Querystring: Record<string, string | undefined> };
type QueryRequest = FastifyRequest<Query>;

const USER_TOKEN_MS = 2 * 3_600_000;

interface GraphPost {
  id: string;
  hoursAgo: number;
  picture: number;
  message?: string;
}

const PAGE_POSTS: GraphPost[] = [
  {
    id: '1',
    hoursAgo: 20,
    picture: 1,
    message: 'Nuovi colori per l’inverno: vieni a scoprirli in salone! 🍂',
  },
  {
    id: '2',
    hoursAgo: 70,
    picture: 2,
    message: 'Durante le feste siamo aperti dal martedì al sabato. Prenota per tempo!',
  },
  // A post with only a picture: the app shows an empty snippet.
  { id: '3', hoursAgo: 140, picture: 3 },
  {
    id: '4',
    hoursAgo: 260,
    picture: 5,
    message: 'Diamo il benvenuto a Luca, il nuovo arrivato nello staff.',
  },
  {
    id: '5',
    hoursAgo: 400,
    picture: 6,
    message: 'Un sabato pieno di pieghe e sorrisi. Grazie a tutte!',
  },
  {
    id: '6',
    hoursAgo: 700,
    picture: 4,
    message: 'Trattamento alla cheratina: trenta minuti per capelli nuovi.',
  },
];

function graphError(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send({
    error: { message, type: 'OAuthException', code, fbtrace_id: randomToken(8) },
  });
}

function isLoopback(uri: string): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) &&
    url.username === '' &&
    url.password === ''
  );
}

function withFragment(uri: string, values: Record<string, string>): string {
  const url = new URL(uri);
  url.hash = new URLSearchParams(values).toString();
  return url.toString();
}

/** The login page's form. */
const ConfirmBody = Type.Object({
  redirect_uri: Type.String({ maxLength: 2000 }),
  state: Type.Optional(Type.String({ maxLength: 2000 })),
  choice: Type.Unsafe<'allow' | 'deny'>({ enum: ['allow', 'deny'] }),
});

export async function graphRoutes(graph: FastifyInstance, ctx: Context): Promise<void> {
  const { store, clock } = ctx;
  // App tokens only live as long as the process: the app asks a new one for every feed load.
  const appTokens = new Set<string>();

  const issueUserToken = (): string => {
    const now = clock.now();
    const token = `EAAC${randomToken(24)}`;
    store.mutate((s) => {
      for (const [t, v] of Object.entries(s.facebookTokens))
        if (v.expiresAt <= now) delete s.facebookTokens[t];
      s.facebookTokens[token] = {
        facebookId: FACEBOOK_DEMO.facebookId,
        expiresAt: now + USER_TOKEN_MS,
      };
    });
    return token;
  };

  graph.get<{ Querystring: Record<string, string | undefined> }>(
    '/oauth/access_token',
    async (request, reply) => {
      const q = request.query;
      if (q.grant_type !== 'client_credentials') {
        return graphError(reply, 400, 100, 'grant_type deve essere client_credentials');
      }
      if (
        q.client_id !== requiredSetting('FACEBOOK_NEWS_APP_ID') ||
        q.client_secret !== requiredSetting('FACEBOOK_NEWS_APP_SECRET')
      ) {
        return graphError(reply, 400, 1, 'Error validating client secret.');
      }
      const token = `${requiredSetting('FACEBOOK_NEWS_APP_ID')}|${randomToken(16)}`;
      appTokens.add(token);
      return reply.type('text/plain; charset=utf-8').send(`access_token=${token}`);
    },
  );

  graph.get<{
    Params: { version: string; pageId: string };
    Querystring: Record<string, string | undefined>;
  }>('/:version/:pageId/feed', async (request, reply) => {
    const { version, pageId } = request.params;
    if (!/^v\d+\.\d+$/.test(version))
      return graphError(reply, 400, 2500, `Unknown path components: /${version}`);
    const token = request.query.access_token;
    if (!token)
      return graphError(reply, 400, 104, 'An access token is required to request this resource.');
    if (!appTokens.has(token)) return graphError(reply, 400, 190, 'Invalid OAuth access token.');
    if (!/^\d{1,20}$/.test(pageId)) return graphError(reply, 404, 803, `Unknown object: ${pageId}`);
    const fields = (request.query.fields ?? 'created_time,message').split(',').map((f) => f.trim());
    const base = baseUrl(ctx, request);
    const now = clock.now();
    return {
      data: PAGE_POSTS.map((p) => {
        const full: Record<string, string | undefined> = {
          created_time: graphTime(now - p.hoursAgo * 3_600_000),
          full_picture: `${base}/blog/images/${p.picture}.png`,
          message: p.message,
        };
        const post: Record<string, string> = { id: `${pageId}_${p.id}` };
        for (const f of fields) {
          const v = full[f];
          if (v !== undefined) post[f] = v;
        }
        return post;
      }),
      paging: { cursors: { before: 'MQ', after: 'Ng' } },
    };
  });

  const me = async (request: QueryRequest, reply: FastifyReply) => {
    const token = request.query.access_token;
    const issued = token ? store.state.facebookTokens[token] : undefined;
    if (!issued || issued.expiresAt <= clock.now())
      return graphError(reply, 400, 190, 'Invalid OAuth access token.');
    const fields = (request.query.fields ?? 'name').split(',').map((f) => f.trim());
    const full: Record<string, string> = {
      name: `${FACEBOOK_DEMO.first_name} ${FACEBOOK_DEMO.last_name}`,
      first_name: FACEBOOK_DEMO.first_name,
      last_name: FACEBOOK_DEMO.last_name,
      email: FACEBOOK_DEMO.email,
    };
    const out: Record<string, string> = { id: issued.facebookId };
    for (const f of fields) if (full[f] !== undefined) out[f] = full[f]!;
    return out;
  };
  graph.get<Query>('/me', me);
  graph.get<Query>('/:version/me', me);

  const dialog = async (request: QueryRequest, reply: FastifyReply) => {
    const redirect = request.query.redirect_uri ?? '';
    const state = request.query.state ?? '';
    if (!isLoopback(redirect)) {
      return reply
        .code(400)
        .send({ error: 'redirect_uri deve essere un indirizzo locale (localhost o 127.0.0.1)' });
    }
    const hidden = `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirect)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">`;
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Accedi a Corvina con Facebook',
        `<h1>Accedi a Corvina con Facebook</h1>
<p>Corvina riceverà il tuo nome e il tuo indirizzo e-mail.</p>
<form method="post" action="${baseUrl(ctx, request)}/graph/dialog/oauth/confirm">
${hidden}
<button class="primary" type="submit" name="choice" value="allow">Continua come ${escapeHtml(FACEBOOK_DEMO.first_name)}</button>
<button type="submit" name="choice" value="deny">Annulla</button>
</form>`,
      ),
    );
  };
  graph.get<Query>('/dialog/oauth', dialog);
  graph.get<Query>('/:version/dialog/oauth', dialog);

  graph
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/dialog/oauth/confirm', { schema: { body: ConfirmBody } }, async (request, reply) => {
      const redirect = request.body.redirect_uri;
      const state = request.body.state ?? '';
      if (!isLoopback(redirect)) {
        return reply
          .code(400)
          .send({ error: 'redirect_uri deve essere un indirizzo locale (localhost o 127.0.0.1)' });
      }
      const target =
        request.body.choice === 'allow'
          ? withFragment(redirect, {
              access_token: issueUserToken(),
              token_type: 'bearer',
              expires_in: String(USER_TOKEN_MS / 1000),
              state,
            })
          : withFragment(redirect, {
              error: 'access_denied',
              error_reason: 'user_denied',
              error_description: 'Permissions error',
              state,
            });
      return reply.redirect(target, 303);
    });

  graph.post('/test-login', async () => ({
    access_token: issueUserToken(),
    token_type: 'bearer',
    expires_in: USER_TOKEN_MS / 1000,
    user_id: FACEBOOK_DEMO.facebookId,
  }));
}
