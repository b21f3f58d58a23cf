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

/** The name in a Host header, lower case and without its port; null when it is no host name. */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const host = header.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::\d{1,5})?$/.exec(host);
  return match ? match[1] : null;
}

/** Every name the server answers to: the loopback names, the public URL's and the extra ones. */
export function ownHostNames(publicUrl: string | undefined, extra: readonly string[] = []): Set<string> {
  const names = new Set([...LOOPBACK_NAMES, ...extra.map((name) => name.toLowerCase())]);
  if (publicUrl) names.add(new URL(publicUrl).hostname.toLowerCase());
  return names;
}

/** Refuses, with 403 in the one error shape, every request whose Host is not one of `names`. */
export function guardHost(app: FastifyInstance, names: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name !== null && names.has(name)) return;
    return reply.code(403).send({
      code: 'permission-denied',
      error: `This server does not answer to the name ${JSON.stringify(name ?? request.headers.host ?? '')}. To allow it, add it to QUILLAVERN_ALLOWED_HOSTS.`,
    });
  });
}
