import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { matchesAnyTag } from './static';

// The server's own small pages (the password reset, the Google stand-in) keep their styles in
// server/pages/, sent as files of their own so the pages' policy needs no inline style.

export interface Stylesheet {
  text: string;
  etag: string;
}

/** A stylesheet of server/pages/, read once when the server starts. */
export function readStylesheet(name: string): Stylesheet {
  const text = readFileSync(join(import.meta.dirname, 'pages', name), 'utf8');
  return { text, etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"` };
}

/** A route that sends `sheet` as the app's own files go: revalidated each time, 304 while its tag holds. */
export function sendsStylesheet(sheet: Stylesheet) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('etag', sheet.etag)
      .header('x-content-type-options', 'nosniff');
    if (matchesAnyTag(request.headers['if-none-match'], sheet.etag)) return reply.code(304).send();
    return reply.send(sheet.text);
  };
}
