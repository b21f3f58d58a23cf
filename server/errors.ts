import type { FastifyError, FastifyInstance } from 'fastify';

// Every error answered has one shape, the server's own: {"code", "error"}. Framework errors
// (a body that is not JSON, too large, of another type) get a code from their status.

const CODES: Record<number, string> = {
  400: 'invalid-argument',
  404: 'not-found',
  405: 'method-not-allowed',
  413: 'payload-too-large',
  415: 'unsupported-media-type',
  416: 'range-not-satisfiable',
  429: 'too-many-requests',
};

export function installErrorShape(app: FastifyInstance): void {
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
    return reply.code(status).send({ code: CODES[status] ?? 'invalid-argument', error: error.message });
  });
}
