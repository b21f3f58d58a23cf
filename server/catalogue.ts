import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ensureAudio } from '../content/audio';
import { catalogue } from '../content/catalogue';
import { registerMedia } from './media';

// The demo catalogue and its audio. The audio is generated into the data folder
// the first time the server starts and streamed with HTTP Range support.
export async function registerCatalogue(app: FastifyInstance, dataDir: string): Promise<void> {
  const mediaDir = join(dataDir, 'media');
  await ensureAudio(mediaDir);

  app.get('/api/getSongs/all', async (request, reply) => {
    const origin = `${request.protocol}://${request.host}`;
    const data = catalogue.map((entry) => ({
      id: entry.id,
      name: entry.name,
      assetPath: `${origin}/media/${encodeURIComponent(entry.audio)}`,
      image: entry.image,
      type: entry.type,
    }));
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ data }));
  });

  await registerMedia(app, mediaDir);
}
