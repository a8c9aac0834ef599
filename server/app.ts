import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';

export type AppOptions = { config: ServerConfig; logger?: boolean };

export async function buildApp({ config, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger });

  app.get('/api/health', async () => ({ ok: true }));

  await serveWeb(app, config.webDir);
  return app;
}

// The exported web build, from the same origin as the API; unknown paths get index.html so
// that the app's own router can show its not-found screen.
async function serveWeb(app: FastifyInstance, webDir: string) {
  const index = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(index);
  if (hasBuild) await app.register(fastifyStatic, { root: webDir, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (request.method !== 'GET' || pathname.startsWith('/api/') || pathname === '/api') {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    if (!hasBuild) {
      return reply.code(404).type('text/plain').send('The web build is missing: run npm start.');
    }
    return reply.type('text/html').send(fs.createReadStream(index));
  });
}
