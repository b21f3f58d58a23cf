import { STATUS_CODES } from 'node:http';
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
  429: 'too-many-requests',
  431: 'request-header-fields-too-large',
};

export function codeOf(status: number): string {
  return CODES[status] ?? 'invalid-argument';
}

/** What the HTTP parser refused, before any route could see the request. */
function clientErrorAnswer(error: NodeJS.ErrnoException): { status: number; message: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request took too long to arrive.' };
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, message: 'The request line or its headers (such as a cookie) are too large.' };
  }
  if (error.code === 'HPE_UNEXPECTED_CONTENT_LENGTH') {
    return { status: 400, message: 'A request may not carry both Transfer-Encoding and Content-Length.' };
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

class BodyError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/** Whether a parsed body holds a key that would reach an object's prototype if merged as it is. */
function hasPrototypeKey(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(hasPrototypeKey);
  for (const [key, inner] of Object.entries(value)) {
    if (key === '__proto__') return true;
    if (key === 'constructor' && typeof inner === 'object' && inner !== null && 'prototype' in inner) return true;
    if (hasPrototypeKey(inner)) return true;
  }
  return false;
}

/**
 * JSON bodies, refusing with a clear 400 any key "__proto__" (or "constructor" holding
 * "prototype"): dropping it would change what the client meant, keeping it could reach a
 * prototype wherever the body is merged into an object.
 */
export function parseJsonBody(text: string): unknown {
  if (text === '') throw new BodyError('The body is empty; send a JSON value or no Content-Type.');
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

export function installErrorShape(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (cause) {
      done(cause as Error, undefined);
    }
  });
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
