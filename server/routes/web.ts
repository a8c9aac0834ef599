import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { languageOf } from '../language';
import { say } from '../texts';

// The exported web build, from the same origin as the API; unknown paths get index.html so
// that the app's own router can show its not-found screen.
const webRoutes: FastifyPluginAsync<{ webDir: string }> = async (app, { webDir }) => {
  const index = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(index);
  if (hasBuild) await app.register(fastifyStatic, { root: webDir, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (request.method !== 'GET' || pathname === '/api' || pathname.startsWith('/api/')) {
      return reply.code(404).send({ detail: say('notFound')(languageOf(request)) });
    }
    if (!hasBuild) {
      return reply.code(404).type('text/plain').send('The web build is missing: run npm start.');
    }
    return reply.type('text/html').send(fs.createReadStream(index));
  });
};

// Not encapsulated: the not-found handler answers for the whole server.
export default fp(webRoutes);
