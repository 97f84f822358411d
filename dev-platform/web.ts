// Everything on the platform's origin that is not the REST service: the blog, pictures, fonts,
// the small pages the articles link to, and the browser build with its single-page fallback.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SECURITY_HEADERS } from '../scripts/web-build';

import { baseUrl, type Context, escapeHtml } from './context';
import { refuse } from './errors';
import { linksFor, page, POSTS, postPage, rssFeed } from './feed';
import { picture } from './images';
import { pathParams, segment } from './routes/paths';
import { VENUE_INFO } from './seed';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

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

/** The file under `root` that `urlPath` names, or null; never a file outside `root`. */
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    throw refuse(400, 'Percorso non valido');
  }
  if (decoded.includes('\0')) throw refuse(400, 'Percorso non valido');
  const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    let found = target;
    let info = await stat(found);
    if (info.isDirectory()) {
      found = join(found, 'index.html');
      info = await stat(found);
    }
    if (!info.isFile()) return null;
    // A link inside the build must not lead out of it either.
    const real = await realpath(found);
    const realRoot = await realpath(root);
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
    return real;
  } catch {
    return null;
  }
}

async function sendFile(reply: FastifyReply, file: string, cache: string) {
  const info = await stat(file);
  return reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', info.size)
    .header('cache-control', cache)
    .send(createReadStream(file));
}

/** The build's own compressed copies, written beside each file by scripts/web-build.js. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The codings an `Accept-Encoding` header allows (q above 0; `*` stands for any not named). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    named.set(token, q === undefined ? 1 : Number(q) || 0);
  }
  const out = new Set<string>();
  for (const { name } of ENCODINGS) {
    const q = named.get(name) ?? named.get('*') ?? 0;
    if (q > 0) out.add(name);
  }
  return out;
}

/** A hashed file name (`entry-<32 hex>.js`, `logo.<32 hex>@2x.png`): its content never changes. */
const HASHED = /[-.][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

const etags = new Map<string, { mtimeMs: number; size: number; tag: string }>();

/** A strong validator from the bytes sent, kept while the file's time and size stay. */
async function etagOf(file: string, mtimeMs: number, size: number): Promise<string> {
  const known = etags.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.tag;
  const tag = `"${createHash('sha256')
    .update(await readFile(file))
    .digest('base64url')
    .slice(0, 27)}"`;
  etags.set(file, { mtimeMs, size, tag });
  return tag;
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === tag);
}

/**
 * A file of the build as a static host should send it: its brotli or gzip copy when the browser
 * takes one (never a copy older than the file), hashed files cached for a year, everything else
 * checked again at each use with its ETag, and 304 when the browser's copy is current.
 */
async function sendBuildFile(request: FastifyRequest, reply: FastifyReply, file: string) {
  const info = await stat(file);
  let sent = file;
  let sentInfo = info;
  let coding: string | undefined;
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = await stat(file + suffix).catch(() => null);
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs) {
      sent = file + suffix;
      sentInfo = copy;
      coding = name;
      break;
    }
  }
  const hasCopies = (
    await Promise.all(ENCODINGS.map(({ suffix }) => stat(file + suffix).catch(() => null)))
  ).some(Boolean);
  const tag = await etagOf(sent, sentInfo.mtimeMs, sentInfo.size);
  reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', HASHED.test(file) ? IMMUTABLE : 'no-cache')
    .header('etag', tag);
  if (hasCopies) reply.header('vary', 'Accept-Encoding');
  if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
  if (coding) reply.header('content-encoding', coding);
  return reply.header('content-length', sentInfo.size).send(createReadStream(sent));
}

const NO_BUILD = `Corvina: la build web non c'è ancora.

Esegui  npm run build:web  nella cartella del progetto e ricarica la pagina.
(No web build found: run "npm run build:web", then reload.)
`;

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
      return await sendFile(reply, file, 'public, max-age=86400');
    } catch {
      throw refuse(
        404,
        `Carattere non installato: ${face.file}.ttf (manca node_modules/@expo-google-fonts/lato?)`,
      );
    }
  });
}

/**
 * No other site may frame the app's pages (clickjacking). A policy in a meta tag cannot say who
 * may frame the page, so it goes as headers: the old one and the policy, for every browser.
 */
function refuseFraming(reply: FastifyReply): FastifyReply {
  return reply
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "frame-ancestors 'none'");
}

/** The browser build, with unknown page addresses falling back to the app's index page. */
export function buildHandler(distDir: string) {
  const distRoot = resolve(distDir);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // What a static host sends from the build's _headers.
    reply.headers(SECURITY_HEADERS);
    const urlPath = request.url.split('?')[0] ?? '/';
    const file = await fileUnder(distRoot, urlPath);
    if (file) {
      if (extname(file).toLowerCase() === '.html') refuseFraming(reply);
      return sendBuildFile(request, reply, file);
    }
    const index = await fileUnder(distRoot, '/index.html');
    if (!index) return reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD);
    // Missing assets stay missing; only page addresses get the app.
    const wantsPage =
      extname(urlPath) === '' || (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage) throw refuse(404, 'File non trovato');
    return sendBuildFile(request, refuseFraming(reply), index);
  };
}
