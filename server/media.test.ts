// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installErrorShape } from './errors';
import { registerMedia, strongTag } from './media';

/**
 * These are filled in `beforeAll`, which runs after the test tables have been built, so a table
 * can reach them only through a function.
 */
let app: FastifyInstance;
let dir: string;
let tag: string;
let modified: string;
let stale: string;
let later: string;
/**
 * With 1000 bytes the last valid position is 999, which is where the expected Content-Range values
 * end.
 */
const SIZE = 1000;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillavern-media-'));
  const mediaDir = join(dir, 'media');
  mkdirSync(mediaDir);
  writeFileSync(join(mediaDir, 'song.wav'), Buffer.alloc(SIZE, 7));
  // This lies beside the media folder, not in it. Its text is what the refusal tests look for in
  // the response bodies.
  writeFileSync(join(dir, 'secret.txt'), 'not for you');
  // Two links lead out of the folder to the same file, this one by an absolute path and the next
  // by one relative to the link's own folder.
  symlinkSync(join(dir, 'secret.txt'), join(mediaDir, 'outside.wav'));
  symlinkSync('../secret.txt', join(mediaDir, 'relative.wav'));
  // A link to a whole folder lets `/media/data/secret.txt` lead outside without any dots in the
  // address.
  symlinkSync(dir, join(mediaDir, 'data'));
  symlinkSync(join(mediaDir, 'song.wav'), join(mediaDir, 'again.wav'));
  mkdirSync(join(mediaDir, 'folder'));
  const stat = statSync(join(mediaDir, 'song.wav'));
  tag = strongTag(stat);
  // `toUTCString` drops the milliseconds, as an HTTP date has only whole seconds.
  modified = stat.mtime.toUTCString();
  // A full minute either way still differs once the dates are cut to seconds; a shift of a few
  // milliseconds could vanish.
  stale = new Date(stat.mtimeMs - 60_000).toUTCString();
  later = new Date(stat.mtimeMs + 60_000).toUTCString();
  app = Fastify();
  installErrorShape(app);
  await registerMedia(app, mediaDir);
  await app.ready();
});
// The app closes first, so it no longer serves from the folder when that is removed.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('Range on the audio files', () => {
  // Each row holds a name, the request headers, the status, the Content-Range and the body length.
  // A length of -1 marks an answer without audio, whose JSON error is checked instead. A suffix of
  // 5000 exceeds the 1000 bytes, so the hook rewrites it to `bytes=0-` and the answer is 0-999; a
  // suffix of exactly 1000 is passed on unchanged.
  const cases: [string, () => Record<string, string>, number, string | undefined, number][] = [
    ['no range', () => ({}), 200, undefined, SIZE],
    ['a closed range', () => ({ range: 'bytes=0-99' }), 206, 'bytes 0-99/1000', 100],
    ['a range ending past the end', () => ({ range: 'bytes=900-5000' }), 206, 'bytes 900-999/1000', 100],
    ['an open-ended range', () => ({ range: 'bytes=900-' }), 206, 'bytes 900-999/1000', 100],
    ['a suffix', () => ({ range: 'bytes=-100' }), 206, 'bytes 900-999/1000', 100],
    ['a suffix as long as the file', () => ({ range: 'bytes=-1000' }), 206, 'bytes 0-999/1000', SIZE],
    ['a suffix longer than the file', () => ({ range: 'bytes=-5000' }), 206, 'bytes 0-999/1000', SIZE],
    ['a range beyond the end', () => ({ range: 'bytes=1000-' }), 416, 'bytes */1000', -1],
    ['If-Range with the strong tag', () => ({ range: 'bytes=0-99', 'if-range': tag }), 206, 'bytes 0-99/1000', 100],
    ['If-Range with another tag', () => ({ range: 'bytes=0-99', 'if-range': '"other"' }), 200, undefined, SIZE],
    ['If-Range with the weak tag', () => ({ range: 'bytes=0-99', 'if-range': `W/${tag}` }), 200, undefined, SIZE],
    ['If-Range weak on a suffix', () => ({ range: 'bytes=-5000', 'if-range': `W/${tag}` }), 200, undefined, SIZE],
    [
      'If-Range with the Last-Modified date',
      () => ({ range: 'bytes=0-99', 'if-range': modified }),
      206,
      'bytes 0-99/1000',
      100,
    ],
    ['If-Range with an earlier date', () => ({ range: 'bytes=0-99', 'if-range': stale }), 200, undefined, SIZE],
    ['If-Range with a later date', () => ({ range: 'bytes=0-99', 'if-range': later }), 200, undefined, SIZE],
    ['If-Range that is no date', () => ({ range: 'bytes=0-99', 'if-range': 'yesterday' }), 200, undefined, SIZE],
    ['a range of three numbers', () => ({ range: 'bytes=1-2-3' }), 200, undefined, SIZE],
    ['a range backwards', () => ({ range: 'bytes=5-2' }), 200, undefined, SIZE],
    ['a range of another unit', () => ({ range: 'items=0-5' }), 200, undefined, SIZE],
    ['a range without numbers', () => ({ range: 'bytes=-' }), 200, undefined, SIZE],
    ['a range with a sign', () => ({ range: 'bytes=+1-2' }), 200, undefined, SIZE],
  ];

  it.each(cases)('%s', async (_case, headers, status, contentRange, length) => {
    const response = await app.inject({ method: 'GET', url: '/media/song.wav', headers: headers() });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-range']).toBe(contentRange);
    // Body and Content-Length are checked separately, so a header that disagrees with the bytes
    // sent is caught.
    if (length >= 0) {
      expect(response.rawPayload.length).toBe(length);
      expect(Number(response.headers['content-length'])).toBe(length);
    } else {
      expect(response.json()).toEqual({ code: 'range-not-satisfiable', error: expect.any(String) });
    }
  });

  it('takes its own Last-Modified in If-Range when the file was written just before a second ends', async () => {
    const edge = join(dir, 'media', 'edge.wav');
    writeFileSync(edge, Buffer.alloc(SIZE, 3));
    // In milliseconds this ends in 999.6, which `mtime` rounds up to the next full second,
    // 1700000001. Last-Modified then names that second, while cutting `mtimeMs` down would give
    // 1700000000 and the validator would not match.
    const written = 1_700_000_000.9996;
    utimesSync(edge, written, written);
    const whole = await app.inject({ method: 'GET', url: '/media/edge.wav' });
    // The date is read from the answer and sent back as it came, the way a client would do it, so
    // both sides of the comparison are the server's own.
    const lastModified = String(whole.headers['last-modified']);
    const part = await app.inject({
      method: 'GET',
      url: '/media/edge.wav',
      headers: { range: 'bytes=0-99', 'if-range': lastModified },
    });
    expect([part.statusCode, part.headers['content-range']]).toEqual([206, 'bytes 0-99/1000']);
  });

  it('sends a strong tag that a later If-Range can use', async () => {
    const first = await app.inject({ method: 'GET', url: '/media/song.wav' });
    expect(first.headers.etag).toBe(tag);
    expect(first.headers['accept-ranges']).toBe('bytes');
    // Without a Range the `onRequest` hook returns early, so this request reaches the static file
    // server untouched.
    const revalidated = await app.inject({ method: 'GET', url: '/media/song.wav', headers: { 'if-none-match': tag } });
    expect(revalidated.statusCode).toBe(304);
  });

  // The addresses cover encoded slashes and dots, a missing file, links leading out, and folders
  // with and without a closing slash.
  it.each([
    '/media/..%2Fsecret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/nothing.wav',
    '/media/outside.wav',
    '/media/relative.wav',
    '/media/data/secret.txt',
    '/media/',
    '/media/folder/',
    '/media/folder',
  ])('looks at nothing outside the folder, links resolved, and finds no folder: %s', async (url) => {
    // The three header sets take different paths: no Range leaves the hook at once, the long
    // suffix makes it look the file up, and the closed range goes on to the static server without
    // a lookup.
    for (const headers of [{}, { range: 'bytes=-5000' }, { range: 'bytes=0-3' }]) {
      const response = await app.inject({ method: 'GET', url, headers });
      // The second argument is the failure message, which tells which of the three header sets
      // went wrong.
      expect(response.statusCode, JSON.stringify(headers)).toBe(404);
      expect(response.body).not.toContain('not for you');
    }
  });

  it('serves a link that stays inside the folder as the file it names', async () => {
    // The link resolves to `song.wav` inside the folder, so the lookup finds 1000 bytes and the
    // suffix of 5000 becomes the whole file, still answered as a part with 206.
    const response = await app.inject({ method: 'GET', url: '/media/again.wav', headers: { range: 'bytes=-5000' } });
    expect(response.statusCode).toBe(206);
    expect(response.rawPayload.length).toBe(SIZE);
  });
});

describe('the MP3 files', () => {
  it('come as audio/mpeg, whole and in ranges', async () => {
    const mp3Dir = join(dir, 'mp3');
    mkdirSync(mp3Dir);
    writeFileSync(join(mp3Dir, 'rain.mp3'), Buffer.alloc(SIZE, 1));
    // A second instance is needed because Fastify takes no more plugins once it is ready, and the
    // first one serves a different folder.
    const mp3App = Fastify();
    await registerMedia(mp3App, mp3Dir);
    try {
      const whole = await mp3App.inject({ method: 'GET', url: '/media/rain.mp3' });
      // Both ends of a range count, so 10-19 is ten bytes.
      const part = await mp3App.inject({ method: 'GET', url: '/media/rain.mp3', headers: { range: 'bytes=10-19' } });
      expect([whole.statusCode, whole.headers['content-type']]).toEqual([200, 'audio/mpeg']);
      expect([part.statusCode, part.headers['content-type'], part.rawPayload.length]).toEqual([206, 'audio/mpeg', 10]);
    } finally {
      // Only the app is closed here; its folder lies under `dir`, which `afterAll` removes.
      await mp3App.close();
    }
  });
});
