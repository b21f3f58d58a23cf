import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { ensureAudio } from '../content/audio';
import { catalogue } from '../content/catalogue';
import { serverOrigin } from './hosts';
import { registerMedia } from './media';
import { chooseEncoding, matchesAnyTag } from './static';

interface Document {
  etag: string;
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/** The catalogue document with its audio on `origin`, compressed both ways, and its strong tag. */
export function catalogueDocument(origin: string): Document {
  const data = catalogue.map((entry) => ({
    id: entry.id,
    name: entry.name,
    assetPath: `${origin}/media/${encodeURIComponent(entry.audio)}`,
    image: entry.image,
    type: entry.type,
  }));
  const plain = Buffer.from(JSON.stringify({ data }));
  return {
    etag: `"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`,
    plain,
    br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(plain, { level: 9 }),
  };
}

// The demo catalogue and its audio. The audio is generated into the data folder
// the first time the server starts and streamed with HTTP Range support. The audio
// addresses name the server's public address, never the Host of the request.
export async function registerCatalogue(
  app: FastifyInstance,
  dataDir: string,
  publicUrl: string | undefined,
): Promise<void> {
  const mediaDir = join(dataDir, 'media');
  await ensureAudio(mediaDir);

  // Made once for the origin; the origin is fixed once the server listens.
  let made: { origin: string; document: Document } | null = null;
  const documentFor = (origin: string): Document => {
    if (made?.origin !== origin) made = { origin, document: catalogueDocument(origin) };
    return made.document;
  };

  app.get('/api/getSongs/all', async (request, reply) => {
    const document = documentFor(serverOrigin(app, publicUrl));
    // Asked for at every start: the client revalidates, and an unchanged catalogue costs a 304.
    reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('etag', document.etag)
      .header('vary', 'Accept-Encoding');
    if (matchesAnyTag(request.headers['if-none-match'], document.etag)) return reply.code(304).send();
    const encoding = chooseEncoding(request.headers['accept-encoding'], { br: true, gzip: true });
    if (encoding === 'br') return reply.header('content-encoding', 'br').send(document.br);
    if (encoding === 'gzip') return reply.header('content-encoding', 'gzip').send(document.gzip);
    return reply.send(document.plain);
  });

  await registerMedia(app, mediaDir);
}
