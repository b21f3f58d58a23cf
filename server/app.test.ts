// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';

/**
 * One server, folder and port serve all the tests here, so a test must not leave state that
 * another would notice. Some tests use `app.inject`, which needs no socket; those about raw bytes
 * connect to `port`.
 */
let app: FastifyInstance;
let dir: string;
let port: number;

// The public URL and the extra allowed name set here are what the host and audio address tests
// below expect, so change them together. The hook has its own limit of three minutes.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillavern-app-'));
  const appDir = join(dir, 'dist');
  mkdirSync(appDir);
  // The root div is what the page test looks for, and the manifest gives it a second file to ask
  // for by name.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
  app = await buildServer({
    dataDir: join(dir, 'data'),
    inspect: false,
    appDir,
    assetsDir: resolve(import.meta.dirname, '../assets'),
    publicUrl: 'https://music.example',
    allowedHosts: ['quillavern.lan'],
  });
  // Port 0 lets the system pick a free port, so the real one has to be read from the address that
  // `listen` returns.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(address).port);
}, 180_000);
afterAll(async () => {
  // `app` is still unset if building the server failed, hence the `?.`. The server closes before
  // the folder it was given is removed.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends raw bytes over a real socket and gives the status and the JSON body of the first answer,
 * as soon as it is whole (by its Content-Length) or the server closes.
 */
function rawRequest(text: string): Promise<{ status: number; headers: string; body: unknown }> {
  // A plain socket lets a test send requests that an HTTP client would refuse to write, such as
  // two Host headers or a broken request line. The promise rejects when no complete head arrives
  // or the body is not JSON.
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let settled = false;
    // `whole` says that the connection has closed and no more bytes will come. Until then an
    // incomplete answer is no failure: the function returns and the next chunk tries again.
    const answer = (whole: boolean) => {
      // Latin-1 gives one character per byte, so the position found in this string is also a valid
      // offset into the `received` buffer. With UTF-8 the two could drift apart.
      const raw = received.toString('latin1');
      const split = raw.indexOf('\r\n\r\n');
      if (split < 0) return whole ? fail(new Error(`no answer: ${JSON.stringify(raw)}`)) : undefined;
      const head = raw.slice(0, split);
      const length = /\r\ncontent-length: *(\d+)/i.exec(head);
      const rest = received.subarray(split + 4);
      // Without a Content-Length the end of the body cannot be known here, so such an answer waits
      // for the close.
      if (!whole && (!length || rest.length < Number(length[1]))) return;
      // Set before the socket is destroyed, because the close event that follows would otherwise
      // run `answer` a second time.
      settled = true;
      socket.destroy();
      const status = Number(head.split(' ')[1]);
      // Bytes past the announced length, such as the start of another answer, are left out so that
      // they cannot spoil the JSON.
      const body = rest.subarray(0, length ? Number(length[1]) : rest.length).toString('utf8');
      try {
        done({ status, headers: head, body: JSON.parse(body) });
      } catch {
        fail(new Error(`${status} with a body that is not JSON: ${body.slice(0, 200)}`));
      }
    };
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      answer(false);
    });
    // The close event that follows an error decides the outcome, so an answer received before a
    // connection reset still counts. Without any listener here, Node would throw the error as
    // uncaught.
    socket.on('error', () => {});
    socket.on('close', () => {
      if (!settled) answer(true);
    });
    // Ten seconds without traffic destroy the socket, which leads to the close handler, so a
    // silent server gives a failure with the bytes received so far.
    socket.setTimeout(10_000, () => socket.destroy());
    // Writes each character as one byte, which matches the lengths computed below as long as the
    // request text is ASCII.
    socket.write(text, 'latin1');
  });
}

describe('the names the server answers to', () => {
  // The refused names put an own name at the end, at the start and before an `@`, so a check by
  // suffix, prefix or substring would let one through. The ports try both edges of the range: 0
  // and 99999 fail, 65535 passes.
  it.each([
    ['localhost with a port', 'localhost:8080', 200],
    ['localhost in capitals', 'LOCALHOST', 200],
    ['127.0.0.1', '127.0.0.1:41234', 200],
    ['[::1]', '[::1]:41234', 200],
    ["the public URL's host", 'music.example', 200],
    ['a name of QUILLAVERN_ALLOWED_HOSTS', 'quillavern.lan:8080', 200],
    ['another name', 'evil.example', 403],
    ['a name that ends in an own name', 'evil-localhost', 403],
    ['an own name under another', 'localhost.evil.example', 403],
    ['an own name before a user part', 'localhost@evil', 403],
    ['an own name with a port that is no number', 'localhost:80x', 403],
    ['an own name with a port past 65535', 'localhost:99999', 403],
    ['an own name with port 0', 'localhost:0', 403],
    ['the highest port', 'localhost:65535', 200],
  ])('%s (%s) → %i', async (_case, host, status) => {
    // An API route, the token path and the page are all asked, since the host rule has to hold
    // whatever the address is.
    for (const url of ['/api/getSongs/all', '/google/token', '/']) {
      const response = await app.inject({
        method: url === '/google/token' ? 'OPTIONS' : 'GET',
        url,
        headers: { host },
      });
      if (status === 403) {
        expect(response.statusCode, url).toBe(403);
        // Even the page address answers a refused name with JSON, and the message has to mention
        // the setting that admits further names.
        expect(response.json(), url).toEqual({
          code: 'permission-denied',
          error: expect.stringContaining('QUILLAVERN_ALLOWED_HOSTS'),
        });
      } else {
        // Only the host check is judged here: a 200 in the table means that the name is accepted,
        // and the address may still answer with another status.
        expect(response.statusCode, url).not.toBe(403);
      }
    }
  });

  // In a request with an absolute target, the host in the target replaces the Host header. Here
  // the header alone would earn a 403, so the 200 shows which one was used.
  it('answers an absolute target on an own name as its path, whatever the Host', async () => {
    const answer = await rawRequest(
      'GET http://127.0.0.1/api/getSongs/all HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ data: expect.any(Array) });
  });

  // HTTP/1.0 does not require a Host header, so its absence is no syntax error and the refusal is
  // a 403. The same omission in HTTP/1.1 is a 400 in the table further down.
  it('refuses an HTTP/1.0 request without Host over a real socket', async () => {
    const answer = await rawRequest('GET /api/getSongs/all HTTP/1.0\r\n\r\n');
    expect(answer.status).toBe(403);
  });

  it('builds every audio address from the public URL, whatever the Host', async () => {
    for (const host of ['127.0.0.1:9999', 'localhost', 'quillavern.lan']) {
      const response = await app.inject({ method: 'GET', url: '/api/getSongs/all', headers: { host } });
      const { data } = response.json() as { data: { assetPath: string }[] };
      // An empty catalogue would let the loop below pass without checking a single address.
      expect(data.length).toBeGreaterThan(0);
      for (const song of data) expect(song.assetPath).toMatch(/^https:\/\/music\.example\/media\/[^/]+$/);
      expect(response.body).not.toContain(host);
    }
    // The slash matters: the refusal may name the host it was asked for, but may not contain an
    // address built on it.
    const evil = await app.inject({ method: 'GET', url: '/api/getSongs/all', headers: { host: 'evil.example' } });
    expect(evil.body).not.toContain('evil.example/');
  });
});

describe('one error shape for every refusal', () => {
  // `headers` is joined directly to the next line, so each header passed in must end with its own
  // line break. An empty string gives a request without Host.
  const get = (target: string, headers: string) => `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;
  const post = (headers: string, body: string) =>
    `POST /api/events HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${headers}\r\n${body}`;
  // The conflicting body lengths come in both header orders, so the outcome cannot depend on which
  // is read first. With two Content-Lengths, the body `{} ` is valid JSON cut at 2 or at 3 bytes,
  // so only the disagreement can be the reason to refuse. The long address and cookie exceed
  // Node's default header limit of 16 KB.
  it.each<[string, string, number, string, RegExp?]>([
    ['a badly encoded address', get('/%ZZ', 'Host: localhost\r\n'), 400, 'invalid-argument'],
    [
      'a 100 KB address',
      `GET /${'a'.repeat(100 * 1024)} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
      431,
      'request-header-fields-too-large',
    ],
    [
      'a 20 KB cookie',
      `GET / HTTP/1.1\r\nHost: localhost\r\nCookie: a=${'b'.repeat(20 * 1024)}\r\n\r\n`,
      431,
      'request-header-fields-too-large',
    ],
    [
      'Transfer-Encoding with Content-Length',
      post('Content-Length: 4\r\nTransfer-Encoding: chunked\r\n', '0\r\n\r\n'),
      400,
      'invalid-argument',
      /both Transfer-Encoding and Content-Length/,
    ],
    [
      'Content-Length with Transfer-Encoding',
      post('Transfer-Encoding: chunked\r\nContent-Length: 4\r\n', '0\r\n\r\n'),
      400,
      'invalid-argument',
      /both Transfer-Encoding and Content-Length/,
    ],
    [
      'two different Content-Lengths',
      post('Content-Length: 2\r\nContent-Length: 3\r\n', '{} '),
      400,
      'invalid-argument',
      /only one Content-Length/,
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, 'invalid-argument'],
    ['an HTTP/1.1 request without Host', get('/', ''), 400, 'invalid-argument', /needs a Host header/],
    [
      'two Host headers',
      get('/', 'Host: localhost\r\nHost: evil.example\r\n'),
      400,
      'invalid-argument',
      /only one Host header/,
    ],
    [
      'the same Host twice',
      get('/', 'Host: localhost\r\nHost: localhost\r\n'),
      400,
      'invalid-argument',
      /only one Host header/,
    ],
    [
      'an expectation the server cannot meet',
      get('/', 'Host: localhost\r\nExpect: fancy\r\n'),
      417,
      'expectation-failed',
      /fancy/,
    ],
    [
      'an absolute target on another host',
      get('http://evil.example/', 'Host: localhost\r\n'),
      403,
      'permission-denied',
      /evil\.example/,
    ],
    [
      'an absolute target with a user before the host',
      get('http://localhost@evil.example/api/getSongs/all', 'Host: localhost\r\n'),
      403,
      'permission-denied',
    ],
    ['a Host with a port past 65535', get('/', 'Host: localhost:99999\r\n'), 403, 'permission-denied'],
    ['a Host with port 0', get('/', 'Host: localhost:0\r\n'), 403, 'permission-denied'],
  ])('%s over a real socket', async (_case, text, status, code, says = /./) => {
    const answer = await rawRequest(text);
    expect(answer.status).toBe(status);
    // The comparison is exact, so an extra field fails it too. Rows without a pattern of their own
    // accept any message that is not empty.
    expect(answer.body).toEqual({ code, error: expect.stringMatching(says) });
    // A request that Node's parser rejects never reaches a route, so the JSON content type has to
    // be checked for those answers as well.
    expect(answer.headers).toMatch(/content-type: application\/json/i);
  });

  // The quoted key must appear in the message, also in the row that sends `constructor` with
  // `prototype`.
  const PROTO = /"__proto__"/;
  // Bodies are written as JSON text because `__proto__` in an object literal would set the
  // prototype, and serialising that object would then lose the key. A row's last item is optional
  // and holds the expected Allow header or message pattern.
  it.each<[string, string, string, string | undefined, number, string, { allow?: string; says?: RegExp }?]>([
    [
      'a tree address with another method',
      'PUT',
      '/api/tree',
      undefined,
      405,
      'method-not-allowed',
      { allow: 'GET, HEAD, PATCH' },
    ],
    [
      'the catalogue with POST',
      'POST',
      '/api/getSongs/all',
      undefined,
      405,
      'method-not-allowed',
      { allow: 'GET, HEAD' },
    ],
    [
      'an audio file with DELETE',
      'DELETE',
      '/media/short.mp3',
      undefined,
      405,
      'method-not-allowed',
      { allow: 'GET, HEAD' },
    ],
    ['a sign-in with GET', 'GET', '/api/auth/signIn', undefined, 405, 'method-not-allowed', { allow: 'POST' }],
    [
      'a "__proto__" key',
      'POST',
      '/api/events',
      '{"name":"x","__proto__":{"polluted":true}}',
      400,
      'invalid-argument',
      { says: PROTO },
    ],
    [
      'a nested "__proto__" key',
      'POST',
      '/api/auth/signIn',
      '{"email":{"__proto__":{"a":1}}}',
      400,
      'invalid-argument',
      { says: PROTO },
    ],
    [
      'a tree write with "__proto__"',
      'PATCH',
      '/api/tree?path=Users',
      '{"__proto__":{"a":"b"}}',
      400,
      'invalid-argument',
      { says: PROTO },
    ],
    [
      '"constructor" with "prototype"',
      'POST',
      '/api/events',
      '{"constructor":{"prototype":{"a":1}}}',
      400,
      'invalid-argument',
      { says: PROTO },
    ],
    ['a body that is not JSON', 'POST', '/api/events', '{"name":', 400, 'invalid-argument', { says: /not valid JSON/ }],
    ['an empty JSON body', 'POST', '/api/events', '', 400, 'invalid-argument'],
    ['a folder of the assets', 'GET', '/assets/images/', undefined, 404, 'not-found'],
    ['the assets folder', 'GET', '/assets/', undefined, 404, 'not-found'],
    ['the media folder', 'GET', '/media/', undefined, 404, 'not-found'],
    ['a folder of the assets without its slash', 'GET', '/assets/images', undefined, 404, 'not-found'],
    ['an unknown file', 'GET', '/robots.txt', undefined, 404, 'not-found'],
    ['an unknown picture', 'GET', '/assets/images/nothing.png', undefined, 404, 'not-found'],
    ['an unknown API address', 'GET', '/api/nothing', undefined, 404, 'not-found'],
    ['a path that is no screen of the app', 'GET', '/some/screen', undefined, 404, 'not-found'],
  ])('%s', async (_case, method, url, payload, status, code, { allow, says } = {}) => {
    // The empty body is a string, not undefined, so it still goes out with the JSON content type.
    // Only rows without a body omit the header.
    const response = await app.inject({
      method: method as 'GET',
      url,
      payload,
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code, error: expect.stringMatching(says ?? /./) });
    // For rows that name no methods this also requires the Allow header to be absent.
    expect(response.headers.allow).toBe(allow);
    // The server runs in this process, so a body merged into the shared object prototype would
    // show up on any new object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The counterpart of the 404 rows above: refusing unknown paths and folders must not catch the
  // page, the files or a HEAD request.
  it('answers the app at its own addresses and files as they are', async () => {
    for (const url of ['/', '/index.html']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<div id="root">');
    }
    expect((await app.inject({ method: 'GET', url: '/manifest.webmanifest' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/media/short.mp3' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'HEAD', url: '/api/getSongs/all' })).statusCode).toBe(200);
  });
});

describe('the catalogue answer', () => {
  // Each row gives the expected encoding, what the client accepts and how to undo the encoding.
  // When both Brotli and gzip are accepted, Brotli is expected; `undefined` means that no
  // Content-Encoding header is sent.
  it.each([
    ['br', 'gzip, deflate, br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', 'gzip, deflate', (bytes: Buffer) => gunzipSync(bytes)],
    [undefined, 'identity', (bytes: Buffer) => bytes],
  ])('goes as %s when the client accepts %s, the same document each way', async (encoding, accept, decode) => {
    const plain = await app.inject({
      method: 'GET',
      url: '/api/getSongs/all',
      headers: { 'accept-encoding': 'identity' },
    });
    const response = await app.inject({
      method: 'GET',
      url: '/api/getSongs/all',
      headers: { 'accept-encoding': accept },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Vary is needed on the uncompressed answer too, or a shared cache could hand the wrong form
    // to another client.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers.etag).toBe(plain.headers.etag);
    expect(JSON.parse(decode(response.rawPayload).toString('utf8'))).toEqual(plain.json());
    // The compressed form must be under a quarter of the plain size: a catalogue of 40,000 bytes
    // has to travel in fewer than 10,000.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it('carries a strong tag and is answered 304 while the tag holds', async () => {
    const first = await app.inject({ method: 'GET', url: '/api/getSongs/all' });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    // The tag alone, within a list, in its weak form and as the wildcard must all count as a
    // match, since If-None-Match compares weakly.
    for (const match of [etag, `"other", ${etag}`, `W/${etag}`, '*']) {
      const again = await app.inject({ method: 'GET', url: '/api/getSongs/all', headers: { 'if-none-match': match } });
      expect(again.statusCode, match).toBe(304);
      expect(again.body).toBe('');
    }
    const changed = await app.inject({
      method: 'GET',
      url: '/api/getSongs/all',
      headers: { 'if-none-match': '"old"' },
    });
    expect(changed.statusCode).toBe(200);
  });

  it('lets pages on the other names fetch the audio', async () => {
    // Audio addresses are built on the public URL, so a page opened under a local name fetches
    // them from another origin and needs this header.
    const response = await app.inject({
      method: 'GET',
      url: '/media/short.mp3',
      headers: { origin: 'http://127.0.0.1:8080' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('a body nested past any use', () => {
  // Puts `console.error` back even after a failed test, so later failures are not silenced.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // `arrays(3)` gives `[[[]]]` and `objects(2)` gives `{"a":{"a":1}}`. Both are valid JSON, so
  // depth is the only thing to object to.
  const arrays = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  const objects = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  const post = (path: string, method: string, body: string) =>
    `${method} ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  // Sends the body as one chunk, its size in hexadecimal, followed by the empty chunk that ends
  // it: 3,000 nested lists are 6,000 bytes, written as 1770. No total length is announced, so the
  // depth rule cannot lean on one.
  const chunked = (body: string) =>
    'POST /api/events HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
    `Transfer-Encoding: chunked\r\n\r\n${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`;

  it.each([
    ['lists 3,000 deep', arrays(3000)],
    ['lists 100,000 deep', arrays(100_000)],
    ['objects 3,000 deep', objects(3000)],
    ['objects 100,000 deep', objects(100_000)],
  ])('%s is refused with 400 on every JSON route, nothing logged as a crash', async (_case, body) => {
    // The spy must be in place before the first request. It also keeps expected noise out of the
    // test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const [method, path] of [
      ['POST', '/api/events'],
      ['POST', '/api/auth/signIn'],
      ['PATCH', '/api/tree?path=Users'],
    ]) {
      const answer = await rawRequest(post(path, method, body));
      expect(answer.status, path).toBe(400);
      // Broken JSON gives the same status and code, so only the message shows that depth was the
      // reason.
      expect(answer.body, path).toEqual({ code: 'invalid-argument', error: expect.stringMatching(/nested deeper/) });
    }
    expect((await rawRequest(chunked(body))).status).toBe(400);
    expect(logged).not.toHaveBeenCalled();
  });

  it('takes a body nested as deep as a route may use, brackets inside strings not counting', async () => {
    // The 5,000 brackets are never closed and sit inside a string. A counter that did not skip
    // strings would see over 5,000 levels and refuse the body.
    const deepText = JSON.stringify({ name: `${'['.repeat(5000)}` });
    const deep = await app.inject({
      method: 'POST',
      url: '/api/events',
      payload: deepText,
      headers: { 'content-type': 'application/json' },
    });
    // Judged by the route (a name of letters), not refused as nested.
    expect(deep.json().error).toMatch(/"name"/);
    // Parsing first embeds the lists as real nesting instead of text. With the object around them
    // the body is 61 levels deep, which must still be accepted.
    const nested = JSON.stringify({ name: 'ok', extra: JSON.parse(arrays(60)) });
    const ok = await app.inject({
      method: 'POST',
      url: '/api/events',
      payload: nested,
      headers: { 'content-type': 'application/json' },
    });
    expect(ok.statusCode).toBe(200);
  });
});
