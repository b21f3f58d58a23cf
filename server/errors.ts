import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

// Every error answered has one shape, the server's own: {"code", "error"}. Framework errors
// (a body that is not JSON, too large, of another type, a malformed address or request) get
// a code from their status.

const CODES: Record<number, string> = {
  400: 'invalid-argument',
  403: 'permission-denied',
  404: 'not-found',
  405: 'method-not-allowed',
  408: 'request-timeout',
  413: 'payload-too-large',
  415: 'unsupported-media-type',
  416: 'range-not-satisfiable',
  417: 'expectation-failed',
  429: 'too-many-requests',
  431: 'request-header-fields-too-large',
};

export function codeOf(status: number): string {
  return CODES[status] ?? 'invalid-argument';
}

/** What the HTTP parser refused, before any route could see the request. */
function clientErrorAnswer(error: NodeJS.ErrnoException & { reason?: unknown }): { status: number; message: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request took too long to arrive.' };
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, message: 'The request line or its headers (such as a cookie) are too large.' };
  }
  // Transfer-Encoding with Content-Length is named for whichever of the two came second.
  if (/Transfer-Encoding/i.test(String(error.reason ?? ''))) {
    return { status: 400, message: 'A request may not carry both Transfer-Encoding and Content-Length.' };
  }
  if (error.code === 'HPE_UNEXPECTED_CONTENT_LENGTH') {
    return { status: 400, message: 'A request may carry only one Content-Length.' };
  }
  if (error.code === 'HPE_INVALID_CONTENT_LENGTH') {
    return { status: 400, message: 'The Content-Length is not a number of bytes.' };
  }
  return { status: 400, message: 'The request is not well-formed HTTP.' };
}

/** The options of the framework that answer its own errors in the one shape; give them to Fastify(). */
export const errorShapeOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
    const message = error.code === 'FST_ERR_BAD_URL' ? 'The address is not validly encoded.' : error.message;
    return reply.code(status).send({ code: codeOf(status), error: message });
  },
  clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
    // A connection reset has nothing left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const { status, message } = clientErrorAnswer(error);
      const body = JSON.stringify({ code: codeOf(status), error: message });
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  },
};

/** Answers, in the one shape, a request whose Expect the server cannot meet (node's own 417 has no body). */
export function refuseUnknownExpectations(server: Server): void {
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({
      code: codeOf(417),
      error: `The expectation ${JSON.stringify(request.headers.expect ?? '')} cannot be met; only 100-continue is known.`,
    });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
}

class BodyError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/** Deeper than any route takes (the tree keeps values 32 levels deep): past it a body is refused unread. */
export const MAX_BODY_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Follows how deep a JSON text nests as its bytes arrive, without parsing it, so that a body
 * nested past any use is refused before it is parsed or walked (a walk that recursed would
 * overflow the stack). Brackets inside strings do not count.
 */
export class NestingGauge {
  #depth = 0;
  #inString = false;
  #escaped = false;

  /** Takes the next bytes; false once the text has gone deeper than `limit`. */
  feed(bytes: Uint8Array, limit = MAX_BODY_DEPTH): boolean {
    for (const byte of bytes) {
      if (this.#inString) {
        if (this.#escaped) this.#escaped = false;
        else if (byte === BACKSLASH) this.#escaped = true;
        else if (byte === QUOTE) this.#inString = false;
      } else if (byte === QUOTE) {
        this.#inString = true;
      } else if (OPENERS.has(byte)) {
        this.#depth += 1;
        if (this.#depth > limit) return false;
      } else if (CLOSERS.has(byte) && this.#depth > 0) {
        this.#depth -= 1;
      }
    }
    return true;
  }
}

/** Whether a parsed body holds a key that would reach an object's prototype if merged as it is. */
function hasPrototypeKey(value: unknown): boolean {
  // A list of what is left to look at instead of recursion: no depth can overflow the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null) continue;
    if (Array.isArray(next)) {
      // One at a time: spreading a long list into push() passes each item as an argument on the stack.
      for (const item of next) pending.push(item);
      continue;
    }
    for (const [key, inner] of Object.entries(next)) {
      if (key === '__proto__') return true;
      if (key === 'constructor' && typeof inner === 'object' && inner !== null && 'prototype' in inner) return true;
      pending.push(inner);
    }
  }
  return false;
}

const TOO_DEEP = `The body is nested deeper than ${MAX_BODY_DEPTH} levels.`;

/**
 * JSON bodies, refusing with a clear 400 any key "__proto__" (or "constructor" holding
 * "prototype"): dropping it would change what the client meant, keeping it could reach a
 * prototype wherever the body is merged into an object.
 */
export function parseJsonBody(text: string): unknown {
  if (text === '') throw new BodyError('The body is empty; send a JSON value or no Content-Type.');
  if (!new NestingGauge().feed(Buffer.from(text))) throw new BodyError(TOO_DEEP);
  let value: unknown;
  try {
    // JSON.parse makes "__proto__" an own property, so parsing alone reaches no prototype.
    value = JSON.parse(text);
  } catch {
    throw new BodyError('Body is not valid JSON.');
  }
  if (hasPrototypeKey(value)) {
    throw new BodyError('The body may not use "__proto__" (or "constructor" with "prototype") as a key.');
  }
  return value;
}

/**
 * Reads a JSON body off the request, refusing it as soon as it is nested too deep (400) or
 * grows too large (413), whichever its bytes show first, without waiting for the rest of it.
 */
function readJsonBody(
  payload: NodeJS.ReadableStream,
  declaredLength: string | undefined,
  limit: number,
  done: (error: Error | null, body?: unknown) => void,
): void {
  const tooLarge = () => new BodyError(`The body is larger than ${Math.floor(limit / 1024)} KB.`, 413);
  // A declared length past the limit is not refused before reading: the first `limit` bytes may
  // show that the body is nested too deep, which says more of what is wrong with it.
  const length = declaredLength === undefined ? Number.NaN : Number(declaredLength);
  const gauge = new NestingGauge();
  const chunks: Buffer[] = [];
  let received = 0;
  const stop = (error: Error | null, body?: unknown) => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onError);
    done(error, body);
  };
  function onData(chunk: Buffer | string) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    received += bytes.length;
    if (received > limit) return stop(tooLarge());
    if (!gauge.feed(bytes)) return stop(new BodyError(TOO_DEEP));
    chunks.push(bytes);
  }
  function onEnd() {
    if (!Number.isNaN(length) && received !== length) {
      return stop(new BodyError('The body is not as long as its Content-Length says.'));
    }
    try {
      stop(null, parseJsonBody(Buffer.concat(chunks, received).toString('utf8')));
    } catch (cause) {
      stop(cause as Error);
    }
  }
  function onError(cause: Error) {
    stop(new BodyError(`The body could not be read: ${cause.message}`));
  }
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
  payload.resume();
}

export function installErrorShape(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  const limit = app.initialConfig.bodyLimit ?? 1024 * 1024;
  app.addContentTypeParser('application/json', (request, payload, done) =>
    readJsonBody(payload, request.headers['content-length'], limit, done),
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // The cause stays in the log; the client learns only that it was not its fault.
      request.log.error(error);
      console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
      return reply.code(status).send({ code: 'internal-error', error: 'An internal error has occurred.' });
    }
    // Headers that belong to the answer, such as a 416's Content-Range.
    const { headers } = error as FastifyError & { headers?: Record<string, string> };
    if (headers) reply.headers(headers);
    return reply.code(status).send({ code: codeOf(status), error: error.message });
  });
}
