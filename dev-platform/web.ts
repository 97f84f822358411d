// Everything on the platform's origin that is not the REST service: the blog, pictures, fonts,
// the small pages the articles link to. The browser build is build.ts.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { baseUrl, type Context, escapeHtml } from './context';
import { refuse } from './errors';
import { linksFor, page, POSTS, postPage, rssFeed } from './feed';
import { picture } from './images';
import { pathParams, segment } from './routes/paths';
import { VENUE_INFO } from './seed';

/** The three faces the app asks for, as files of @expo-google-fonts/lato. */
const LATO_FACES = [
  { file: 'Lato_400Regular', style: 'normal', weight: 400 },
  { file: 'Lato_700Bold', style: 'normal', weight: 700 },
  { file: 'Lato_300Light_Italic', style: 'italic', weight: 300 },
];

export interface WebOptions {
  fontsDir: string;
}

function sendPng(reply: FastifyReply, name: string) {
  const png = picture(name);
  if (!png) throw refuse(404, 'Immagine non trovata');
  return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
}

async function sendFont(reply: FastifyReply, file: string) {
  const info = await stat(file);
  return reply
    .type('font/ttf')
    .header('content-length', info.size)
    .header('cache-control', 'public, max-age=86400')
    .send(createReadStream(file));
}

/** The options of a route whose one `:file` segment must match `pattern`, else 404 `missing`. */
function fileRoute(pattern: string, missing: string) {
  const path = pathParams({ file: segment(pattern, () => refuse(404, missing)) });
  return { config: path.config, schema: { params: path.params } };
}

const blogImage = fileRoute('^[1-6]\\.png$', 'Immagine non trovata');
const venueImage = fileRoute('^(header|logo)\\.png$', 'Immagine non trovata');
const fontFile = fileRoute('^Lato_[0-9A-Za-z_]+\\.ttf$', 'Carattere non trovato');

export async function webRoutes(
  app: FastifyInstance,
  ctx: Context,
  opts: WebOptions,
): Promise<void> {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  const feed = async (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('application/rss+xml; charset=utf-8')
      .send(rssFeed(linksFor(baseUrl(ctx, request), ctx.origin()), ctx.clock.now()));
  app.get('/blog/rss/', feed);
  app.get('/blog/rss', feed);

  app.get<{ Params: { slug: string } }>('/blog/:slug/', async (request, reply) => {
    const post = POSTS.find((p) => p.slug === request.params.slug);
    if (!post) throw refuse(404, 'Articolo non trovato');
    return reply
      .type('text/html; charset=utf-8')
      .send(postPage(post, linksFor(baseUrl(ctx, request), ctx.origin())));
  });

  routes.get('/blog/images/:file', blogImage, async (request, reply) =>
    sendPng(reply, `blog-${basename(request.params.file, '.png')}`),
  );

  routes.get('/images/:file', venueImage, async (request, reply) =>
    sendPng(reply, basename(request.params.file, '.png')),
  );

  app.get('/salone', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Il salone Corvina',
        `<h1>Il salone Corvina</h1><p>${escapeHtml(VENUE_INFO.description)}</p>
<p>${escapeHtml(VENUE_INFO.address)}, ${escapeHtml(VENUE_INFO.zip)} ${escapeHtml(VENUE_INFO.city)} · Tel. ${escapeHtml(VENUE_INFO.phone)}</p>
<p>Dal martedì al sabato, su appuntamento.</p>`,
      ),
    ),
  );

  app.get('/esterno', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Una pagina esterna',
          '<h1>Una pagina esterna</h1><p>Questa pagina sta fuori dal sito del salone: l’app la apre nel browser.</p>',
        ),
      ),
  );

  app.get<{ Querystring: { daddr?: string } }>('/maps/', async (request, reply) => {
    const to = request.query.daddr ?? '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Indicazioni',
          `<h1>Indicazioni stradali</h1><p>Destinazione: <strong>${escapeHtml(to)}</strong></p>`,
        ),
      );
  });

  app.get<{ Querystring: { family?: string } }>('/fonts/css', async (request, reply) => {
    const family = request.query.family ?? '';
    if (!/^Lato(:.*)?$/.test(family))
      throw refuse(400, `Famiglia di caratteri non disponibile: ${family}`);
    const base = baseUrl(ctx, request);
    const css = LATO_FACES.map(
      (f) => `@font-face {
  font-family: 'Lato';
  font-style: ${f.style};
  font-weight: ${f.weight};
  font-display: swap;
  src: url(${base}/fonts/files/${f.file}.ttf) format('truetype');
}`,
    ).join('\n');
    return reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(`${css}\n`);
  });

  routes.get('/fonts/files/:file', fontFile, async (request, reply) => {
    const name = basename(request.params.file, '.ttf');
    const face = LATO_FACES.find((f) => f.file === name);
    if (!face) throw refuse(404, 'Carattere non trovato');
    const file = join(opts.fontsDir, face.file.replace(/^Lato_/, ''), `${face.file}.ttf`);
    try {
      // Fonts are fetched with CORS; the article frame has an opaque origin ("null"), and the
      // public font service answers any origin too.
      reply.header('access-control-allow-origin', '*');
      return await sendFont(reply, file);
    } catch {
      throw refuse(
        404,
        `Carattere non installato: ${face.file}.ttf (manca node_modules/@expo-google-fonts/lato?)`,
      );
    }
  });
}
