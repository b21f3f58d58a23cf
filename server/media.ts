import { promises as fs, realpathSync, type Stats, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SERVER_PATHS } from '../platform/http/serverpaths';

// The audio files, with Range answered as RFC 9110 says where the static file server
// does not: a suffix longer than the file is the whole file, a Range that is not valid
// bytes ranges is ignored, and If-Range compares strongly (a weak tag never lets a part
// through) or, with a date, matches only the file's own Last-Modified.

const PREFIX = SERVER_PATHS.media;
const SUFFIX_RANGE = /^bytes=\s*-\s*(\d+)\s*$/;
// One or more first-last, first- or -suffix specs, as RFC 9110 14.1.1 writes them.
const BYTE_RANGES = /^bytes=\s*(\d+-\d*|-\d+)(\s*,\s*(\d+-\d*|-\d+))*\s*$/i;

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

/**
 * Where a path under the media folder leads once its links are resolved, when that is a file
 * inside the folder; null for anything else (a link out of it, a folder, nothing).
 */
function mediaFileOf(realMediaDir: string, path: string): string | null {
  try {
    const real = realpathSync(join(realMediaDir, path));
    return real.startsWith(realMediaDir + sep) && statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

async function statOf(realMediaDir: string, url: string): Promise<Stats | null> {
  const name = fileNameOf(url);
  const file = name === null ? null : mediaFileOf(realMediaDir, name);
  if (file === null) return null;
  try {
    return await fs.stat(file);
  } catch {
    return null;
  }
}

/** Whether a Range header is valid bytes ranges: well-formed, and no spec ending before it starts. */
function isValidByteRanges(range: string): boolean {
  if (!BYTE_RANGES.test(range)) return false;
  return range
    .replace(/^bytes=/i, '')
    .split(',')
    .every((spec) => {
      const [first, last] = spec.trim().split('-');
      return first === '' || last === '' || Number(last) >= Number(first);
    });
}

/** Whether If-Range's validator names the file as it is: its strong tag, or exactly its Last-Modified date. */
function ifRangeHolds(ifRange: string, stat: Stats): boolean {
  if (ifRange.startsWith('"')) return ifRange === strongTag(stat);
  if (ifRange.startsWith('W/')) return false;
  const date = Date.parse(ifRange);
  // The date as Last-Modified sends it: from `mtime`, which rounds `mtimeMs` to the millisecond.
  return !Number.isNaN(date) && date === Date.parse(stat.mtime.toUTCString());
}

function dropRange(request: FastifyRequest): void {
  delete request.headers.range;
  delete request.headers['if-range'];
}

export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  const realMediaDir = realpathSync(mediaDir);
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(PREFIX)) return;
    const range = request.headers.range;
    if (range === undefined) return;
    const givenIfRange = request.headers['if-range'];
    if (Array.isArray(givenIfRange)) {
      dropRange(request);
      return;
    }
    // A Range the server does not understand is ignored: the whole file, 200.
    if (!isValidByteRanges(range)) {
      dropRange(request);
      return;
    }
    const ifRange = givenIfRange?.trim();
    const suffix = SUFFIX_RANGE.exec(range);
    // A plain range needs no look at the file: the static server answers it as it should.
    if (ifRange === undefined && !suffix) return;
    const stat = await statOf(realMediaDir, request.url);
    if (!stat) return;
    if (ifRange !== undefined) {
      if (!ifRangeHolds(ifRange, stat)) {
        dropRange(request);
        return;
      }
      // The validator holds: the range stands as asked.
      delete request.headers['if-range'];
    }
    if (suffix && stat.size > 0 && Number(suffix[1]) > stat.size) request.headers.range = 'bytes=0-';
  });

  await app.register(fastifyStatic, {
    root: realMediaDir,
    prefix: PREFIX,
    // Only files that are inside the folder once links are resolved; a folder is nothing to find.
    allowedPath: (pathname) => mediaFileOf(realMediaDir, pathname) !== null,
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
