import { promises as fs, type Stats } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The audio files, with Range answered as RFC 9110 says where the static file server
// does not: a suffix longer than the file is the whole file, and If-Range compares
// strongly, so a weak tag never lets a part through.

const PREFIX = '/media/';
const SUFFIX_RANGE = /^bytes=\s*-\s*(\d+)\s*$/;

/** The validator of a file that changes only by being written anew: strong, as a range needs. */
export function strongTag(stat: Pick<Stats, 'size' | 'mtime'>): string {
  return `"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`;
}

/** The plain file name that a media address names, or null for anything else. */
function fileNameOf(url: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(url.slice(PREFIX.length).split('?')[0]);
  } catch {
    return null;
  }
  return name === '' || name.startsWith('.') || /[/\\\0]/.test(name) ? null : name;
}

async function statOf(mediaDir: string, url: string): Promise<Stats | null> {
  const name = fileNameOf(url);
  if (name === null) return null;
  try {
    const stat = await fs.stat(join(mediaDir, name));
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function dropRange(request: FastifyRequest): void {
  delete request.headers.range;
  delete request.headers['if-range'];
}

export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(PREFIX)) return;
    const range = request.headers.range;
    if (range === undefined) return;
    const givenIfRange = request.headers['if-range'];
    if (Array.isArray(givenIfRange)) {
      dropRange(request);
      return;
    }
    const ifRange = givenIfRange?.trim();
    const suffix = SUFFIX_RANGE.exec(range);
    // A plain range needs no look at the file: the static server answers it as it should.
    if (ifRange === undefined && !suffix) return;
    const stat = await statOf(mediaDir, request.url);
    if (!stat) return;
    if (ifRange !== undefined) {
      if (ifRange.startsWith('W/') || (ifRange.startsWith('"') && ifRange !== strongTag(stat))) {
        dropRange(request);
        return;
      }
      // A matching strong tag: the range stands as asked (dates are left to the static server).
      if (ifRange.startsWith('"')) delete request.headers['if-range'];
    }
    if (suffix && stat.size > 0 && Number(suffix[1]) > stat.size) request.headers.range = 'bytes=0-';
  });

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: PREFIX,
    decorateReply: true,
    index: false,
    acceptRanges: true,
    cacheControl: true,
    maxAge: '1d',
    setHeaders: (reply, _path, stat) => {
      reply.header('etag', strongTag(stat));
      // The audio is public: a page on another of the server's names may fetch it (the effects are decoded from a fetch).
      reply.header('access-control-allow-origin', '*');
    },
  });
}
