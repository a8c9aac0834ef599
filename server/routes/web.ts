import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { languageOf } from '../language';
import { say } from '../texts';

// The types of what a web export holds; anything else goes as bytes.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

type File = { body: Buffer; type: string; etag: string; modified: string };

/** Every file of the build, read once at start: no request for one waits on the disk. */
function readBuild(root: string): Map<string, File> {
  const files = new Map<string, File>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const body = fs.readFileSync(full);
        const url = '/' + path.relative(root, full).split(path.sep).join('/');
        files.set(url, {
          body,
          type: TYPES[path.extname(entry.name).toLowerCase()] ?? 'application/octet-stream',
          etag: `"${crypto.createHash('sha1').update(body).digest('base64url')}"`,
          modified: fs.statSync(full).mtime.toUTCString(),
        });
      }
    }
  };
  walk(root);
  return files;
}

// The exported web build, from the same origin as the API, served from memory so that password
// hashing (which holds libuv's threads) can never hold up the page; unknown paths get index.html
// so that the app's own router can show its not-found screen.
const webRoutes: FastifyPluginAsync<{ webDir: string }> = async (app, { webDir }) => {
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  const files = hasBuild ? readBuild(webDir) : new Map<string, File>();
  const index = files.get('/index.html');

  const serve = (reply: FastifyReply, file: File, ifNoneMatch: string | undefined) => {
    reply
      .header('cache-control', 'public, max-age=0')
      .header('etag', file.etag)
      .header('last-modified', file.modified)
      .type(file.type);
    if (ifNoneMatch === file.etag) return reply.code(304).send();
    return reply.send(file.body);
  };

  if (hasBuild) {
    app.get('/*', (request, reply) => {
      const pathname = request.url.split('?')[0];
      if (pathname === '/api' || pathname.startsWith('/api/'))
        return reply.code(404).send({ detail: say('notFound')(languageOf(request)) });
      let name: string;
      try {
        name = decodeURIComponent(pathname);
      } catch {
        name = pathname;
      }
      const file = files.get(name) ?? files.get(`${name.replace(/\/$/, '')}/index.html`) ?? index!;
      return serve(reply, file, request.headers['if-none-match']);
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (request.method !== 'GET' || pathname === '/api' || pathname.startsWith('/api/'))
      return reply.code(404).send({ detail: say('notFound')(languageOf(request)) });
    if (!index)
      return reply.code(404).type('text/plain').send('The web build is missing: run npm start.');
    return serve(reply, index, request.headers['if-none-match']);
  });
};

// Not encapsulated: the not-found handler answers for the whole server.
export default fp(webRoutes);
