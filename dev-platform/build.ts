// The browser build as a static host serves it: @fastify/static sends each file or the brotli or
// gzip copy that scripts/web-build.js wrote beside it; the choice of copy, the caching, the tag and
// the app's page for page addresses are decided here.
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import send from '@fastify/send';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SECURITY_HEADERS } from '../scripts/web-build';

import { refuse } from './errors';

// Scripts as the web names them now (RFC 9239); the types table under @fastify/static is older.
send.mime.define({ 'text/javascript': ['js', 'mjs'] }, true);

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

/** The build's own compressed copies, in the order they are preferred. */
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

/** The copy to send: brotli, then gzip, when the browser takes it and it is not older than the file. */
async function copyFor(request: FastifyRequest, file: string) {
  const info = await stat(file);
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = await stat(file + suffix).catch(() => null);
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs)
      return { coding: name, path: file + suffix, info: copy };
  }
  return { coding: undefined, path: file, info };
}

/**
 * A file of the build: hashed files cached for a year, everything else checked again at each use
 * with its ETag, and 304 when the browser's copy is current.
 */
async function sendBuildFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  file: string,
) {
  const sent = await copyFor(request, file);
  const tag = await etagOf(sent.path, sent.info.mtimeMs, sent.info.size);
  reply
    .header('cache-control', HASHED.test(file) ? IMMUTABLE : 'no-cache')
    .header('etag', tag)
    .header('vary', 'Accept-Encoding');
  if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
  // @fastify/static weighs the codings by the browser's q-values alone and reads `*` as gzip;
  // the build sends brotli whenever it is taken, and never a stale copy: it is told the choice.
  request.headers['accept-encoding'] = sent.coding ?? 'identity';
  return reply.sendFile(`/${relative(root, file).split(sep).join('/')}`, root);
}

const NO_BUILD = `Corvina: la build web non c'è ancora.

Esegui  npm run build:web  nella cartella del progetto e ricarica la pagina.
(No web build found: run "npm run build:web", then reload.)
`;

/**
 * No other site may frame the app's pages (clickjacking). A policy in a meta tag cannot say who
 * may frame the page, so it goes as headers: the old one and the policy, for every browser.
 */
function refuseFraming(reply: FastifyReply): FastifyReply {
  return reply
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "frame-ancestors 'none'");
}

/**
 * Lets `app` send files of the build, and gives the handler of the build's addresses: unknown page
 * addresses fall back to the app's index page.
 */
export async function buildHandler(app: FastifyInstance, distDir: string) {
  const distRoot = resolve(distDir);
  await app.register(fastifyStatic, {
    root: distRoot,
    serve: false,
    preCompressed: true,
    // Tags, caching and the 304 are decided above, by the bytes sent.
    etag: false,
    lastModified: false,
    cacheControl: false,
    acceptRanges: false,
    dotfiles: 'allow',
    index: false,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // What a static host sends from the build's _headers.
    reply.headers(SECURITY_HEADERS);
    const urlPath = request.url.split('?')[0] ?? '/';
    const file = await fileUnder(distRoot, urlPath);
    const root = await realpath(distRoot).catch(() => distRoot);
    if (file) {
      if (extname(file).toLowerCase() === '.html') refuseFraming(reply);
      return sendBuildFile(request, reply, root, file);
    }
    const index = await fileUnder(distRoot, '/index.html');
    if (!index) return reply.code(503).type('text/plain; charset=utf-8').send(NO_BUILD);
    // Missing assets stay missing; only page addresses get the app.
    const wantsPage =
      extname(urlPath) === '' || (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage) throw refuse(404, 'File non trovato');
    return sendBuildFile(request, refuseFraming(reply), root, index);
  };
}
