import type { FastifyInstance } from 'fastify';

// The server answers only to its own names. A page on any other name that resolves to this
// machine (DNS rebinding) must not reach the accounts or the Google stand-in, and nothing the
// server sends is built from the Host header.

/** The names the server always answers to, with any port. */
export const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Where users reach this server, for audio addresses and mail links: the public URL, else http://localhost:<port>. */
export function serverOrigin(app: FastifyInstance, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const address = app.server.address();
  return typeof address === 'object' && address ? `http://localhost:${address.port}` : 'http://localhost';
}

/** The name in a Host header, lower case and without its port; null when it is no host name or its port is not 1–65535. */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const host = header.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!match) return null;
  if (match[2] !== undefined && (Number(match[2]) < 1 || Number(match[2]) > 65535)) return null;
  return match[1];
}

/** The scheme and authority of an absolute-form request target (RFC 9112 §3.2.2). */
const ABSOLUTE_FORM = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/** The authority an absolute-form target names (`http://host:port/path` → `host:port`); null for any other form. */
export function targetAuthorityOf(target: string): string | null {
  return ABSOLUTE_FORM.exec(target)?.[1] ?? null;
}

/**
 * An absolute-form target as the path the routes know (`http://localhost/api/x?y` → `/api/x?y`);
 * any other target as it is. Whose host it names is checked by guardHost, on the target as sent.
 */
export function originFormOf(target: string): string {
  const found = ABSOLUTE_FORM.exec(target);
  if (!found) return target;
  const rest = target.slice(found[0].length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** Every name the server answers to: the loopback names, the public URL's and the extra ones. */
export function ownHostNames(publicUrl: string | undefined, extra: readonly string[] = []): Set<string> {
  const names = new Set([...LOOPBACK_NAMES, ...extra.map((name) => name.toLowerCase())]);
  if (publicUrl) names.add(new URL(publicUrl).hostname.toLowerCase());
  return names;
}

/** How many Host header lines a request carries (node keeps only the first in `headers`). */
function hostLines(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let at = 0; at < rawHeaders.length; at += 2) if (rawHeaders[at].toLowerCase() === 'host') count += 1;
  return count;
}

/**
 * Refuses, in the one error shape, every request not meant for one of `names`: 400 where the
 * Host header is missing from an HTTP/1.1 request or given twice (RFC 9112 §3.2), 403 where
 * the name is not the server's. An absolute-form target names the host itself, and that is
 * the one checked, whatever the Host header says (RFC 9112 §3.2.2).
 */
export function guardHost(app: FastifyInstance, names: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const lines = hostLines(request.raw.rawHeaders);
    if (lines > 1 || (lines === 0 && request.raw.httpVersion === '1.1')) {
      return reply.code(400).send({
        code: 'invalid-argument',
        error: lines > 1 ? 'A request may carry only one Host header.' : 'An HTTP/1.1 request needs a Host header.',
      });
    }
    const given = targetAuthorityOf(request.originalUrl) ?? request.headers.host;
    const name = hostNameOf(given);
    if (name !== null && names.has(name)) return;
    return reply.code(403).send({
      code: 'permission-denied',
      error: `This server does not answer to the name ${JSON.stringify(name ?? given ?? '')}. To allow it, add it to QUILLAVERN_ALLOWED_HOSTS.`,
    });
  });
}
