import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SERVER_PATHS } from '../platform/http/serverpaths';

/** Where the build puts its content-hashed files (vite's assetsDir). */
const HASHED_DIR = '_app';

// The app runs only its own scripts: no eval, no inline script. Audio and effect files may
// come from the catalogue server, which is a build setting, so media and fetches may go to
// any http(s) host.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "media-src 'self' http: https: blob:",
  "connect-src 'self' http: https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const IMMUTABLE = 'public, max-age=31536000, immutable';
// The app's pictures and animations keep their names when their content changes: asked again at
// each use (a tag makes an unchanged one a 304); the service worker keeps them for offline use.
const ASSETS = 'no-cache';
const REVALIDATE = 'no-cache';

export interface Site {
  hasApp: boolean;
  /** Answers with the app's page (index.html), for any address that opens the app. */
  sendPage(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

interface Page {
  etag: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function readPage(appDir: string): Page {
  const path = join(appDir, 'index.html');
  const plain = readFileSync(path);
  const read = (suffix: string) => (existsSync(path + suffix) ? readFileSync(path + suffix) : undefined);
  const etag = `"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;
  return { etag, plain, br: read('.br'), gzip: read('.gz') };
}

/** Whether an If-None-Match header names `etag` (or is "*"); weak tags compare by their opaque part. */
export function matchesAnyTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const given = tag.trim();
    return given === '*' || given.replace(/^W\//, '') === etag;
  });
}

/** Picks the encoding the client accepts: brotli before gzip; q=0 refuses. */
export function chooseEncoding(accept: string | undefined, have: { br: boolean; gzip: boolean }): 'br' | 'gzip' | null {
  const accepted = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (have.br && (accepted.has('br') || accepted.has('*'))) return 'br';
  if (have.gzip && (accepted.has('gzip') || accepted.has('*'))) return 'gzip';
  return null;
}

/**
 * The built app and the app's assets: precompressed variants (made at build time) where the
 * client takes them, hashed files cached for good, the page always revalidated and sent with
 * the security policy.
 */
export async function registerStatic(
  app: FastifyInstance,
  options: { appDir: string; assetsDir: string },
): Promise<Site> {
  await app.register(fastifyStatic, {
    root: options.assetsDir,
    prefix: SERVER_PATHS.assets,
    decorateReply: false,
    index: false,
    // A folder is nothing to find: 404, as for any other address without a file.
    allowedPath: (pathname) => !pathname.endsWith('/'),
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => reply.header('cache-control', ASSETS),
  });

  const hasApp = existsSync(join(options.appDir, 'index.html'));
  if (!hasApp) return { hasApp, sendPage: (_request, reply) => reply.code(404).send() };
  const page = readPage(options.appDir);
  const hashedDir = join(options.appDir, HASHED_DIR) + sep;

  await app.register(fastifyStatic, {
    root: options.appDir,
    prefix: '/',
    wildcard: false,
    index: false,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    // The page is answered below; the compressed copies are reached only through Accept-Encoding.
    globIgnore: ['**/index.html', '**/index.html.*', '**/*.br', '**/*.gz'],
    setHeaders: (reply: FastifyReply, path: string) =>
      reply.header('cache-control', path.startsWith(hashedDir) ? IMMUTABLE : REVALIDATE),
  });

  const sendPage = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('etag', page.etag)
      .header('vary', 'Accept-Encoding')
      .header('content-security-policy', CONTENT_SECURITY_POLICY)
      .header('x-content-type-options', 'nosniff');
    if (matchesAnyTag(request.headers['if-none-match'], page.etag)) return reply.code(304).send();
    const encoding = chooseEncoding(request.headers['accept-encoding'], { br: !!page.br, gzip: !!page.gzip });
    if (encoding === 'br' && page.br) return reply.header('content-encoding', 'br').send(page.br);
    if (encoding === 'gzip' && page.gzip) return reply.header('content-encoding', 'gzip').send(page.gzip);
    return reply.send(page.plain);
  };
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  return { hasApp, sendPage };
}
