import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config';

/** Builds the server without listening, so tests can drive it with inject(). */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  app.get('/api/health', async () => ({ ok: true }));

  if (config.appDir && fs.existsSync(path.join(config.appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      wildcard: false,
      index: 'index.html',
    });
    // Any other page address is the single-page app; the app's own router takes it from there.
    app.setNotFoundHandler((request, reply) => {
      if (
        request.method !== 'GET' ||
        request.url.startsWith('/api/') ||
        request.url.startsWith('/files/')
      ) {
        return reply.code(404).send({ code: 'not-found', message: 'No such address' });
      }
      return reply.type('text/html').sendFile('index.html');
    });
  }

  return app;
}
