import Fastify, { type FastifyInstance } from 'fastify';
import { registerCatalogue } from './catalogue';
import { registerCloud } from './cloud';
import type { ServerConfig } from './config';
import { openDb } from './db';
import { installErrorShape } from './errors';
import { registerEvents } from './events';
import { registerStatic } from './static';

export type ServerOptions = Pick<ServerConfig, 'dataDir' | 'inspect' | 'appDir' | 'assetsDir'> &
  Partial<Pick<ServerConfig, 'googleAccounts' | 'publicUrl' | 'limits'>> & {
    logger?: boolean;
  };

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 256 * 1024 });
  // Before any plugin, so that every scope answers errors in the one shape.
  installErrorShape(app);
  const db = openDb(options.dataDir);
  app.addHook('onClose', async () => db.close());

  await registerCatalogue(app, options.dataDir);
  registerEvents(app, db, options.inspect);
  registerCloud(app, db, options);

  const site = await registerStatic(app, options);
  // Every other GET that is not an API address opens the app, so a reload on any screen works.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' && !/^\/(api|media|assets|_local)\//.test(request.url);
    if (isPage && site.hasApp) return site.sendPage(request, reply);
    return reply
      .code(404)
      .send({ code: 'not-found', error: `Nothing at ${request.method} ${request.url.split('?')[0]}` });
  });
  return app;
}
