import Fastify, { type FastifyInstance } from 'fastify';
import { registerCatalogue } from './catalogue';
import { registerCloud } from './cloud';
import type { ServerConfig } from './config';
import { openDb } from './db';
import { codeOf, errorShapeOptions, installErrorShape, refuseUnknownExpectations } from './errors';
import { registerEvents } from './events';
import { guardHost, originFormOf, ownHostNames } from './hosts';
import { assertServerPath, RouteMethods } from './routes';
import { registerStatic } from './static';

export type ServerOptions = Pick<ServerConfig, 'dataDir' | 'inspect' | 'appDir' | 'assetsDir'> &
  Partial<Pick<ServerConfig, 'googleAccounts' | 'publicUrl' | 'allowedHosts' | 'limits'>> & {
    logger?: boolean;
  };

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    // An absolute-form target is routed by its path; guardHost checks the host it names.
    rewriteUrl: (request) => originFormOf(request.url ?? '/'),
    // A request without Host is let through to be refused in the one shape (node's own 400 has no body).
    http: { requireHostHeader: false },
    ...errorShapeOptions,
  });
  refuseUnknownExpectations(app.server);
  // Before any plugin, so that every scope answers errors in the one shape and every route is known.
  installErrorShape(app);
  const routes = new RouteMethods();
  // The server's own routes lie under its prefixes, which the app's service worker leaves to the
  // server; one elsewhere would be answered by the worker with the app's page. The app's page and
  // files, added last, are the only others.
  let appFiles = false;
  app.addHook('onRoute', (route) => {
    if (!appFiles) assertServerPath(route.url);
    routes.add(route.url, route.method);
  });
  guardHost(app, ownHostNames(options.publicUrl, options.allowedHosts));
  const db = openDb(options.dataDir);
  app.addHook('onClose', async () => db.close());

  await registerCatalogue(app, options.dataDir, options.publicUrl);
  registerEvents(app, db, options.inspect);
  registerCloud(app, db, options);
  appFiles = true;
  await registerStatic(app, options);

  // The app has one address (it never changes the page's path): anything else that is not a
  // file or a route is not found, and a route asked with another method says which it takes.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = routes.methodsOf(path);
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      return reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send({ code: codeOf(405), error: `${request.method} is not one of ${allowed.join(', ')} for ${path}` });
    }
    return reply.code(404).send({ code: codeOf(404), error: `Nothing at ${request.method} ${path}` });
  });
  return app;
}
