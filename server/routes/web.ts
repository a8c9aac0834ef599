import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import Negotiator from 'negotiator';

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

/** One form of a file as sent: its bytes, with the tag that tells this form from the others. */
type Body = { body: Buffer; etag: string };
type File = {
  type: string;
  modified: string;
  cacheControl: string;
  // By content coding; identity always, br and gzip where the export wrote them.
  forms: Partial<Record<Coding, Body>> & { identity: Body };
};
type Coding = 'br' | 'gzip' | 'identity';

// The smallest first: when a client takes several at the same q, it gets brotli.
const CODINGS: Coding[] = ['br', 'gzip', 'identity'];
const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz', identity: '' };

// The bundler names scripts and assets by a hash of their content, so a name never comes back
// with other bytes: those are kept for a year. Anything else (index.html above all, which names
// the scripts of the current build) is asked about again before every use.
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{16,}[.@][^/]*$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const tagOf = (body: Buffer, coding: Coding) =>
  `"${crypto.createHash('sha1').update(body).digest('base64url')}${coding === 'identity' ? '' : `-${coding}`}"`;

/** Every file of the build, read once at start: no request for one waits on the disk. */
function readBuild(root: string): Map<string, File> {
  const files = new Map<string, File>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !/\.(br|gz)$/.test(entry.name)) {
        const url = '/' + path.relative(root, full).split(path.sep).join('/');
        const body = fs.readFileSync(full);
        const forms: File['forms'] = { identity: { body, etag: tagOf(body, 'identity') } };
        for (const coding of ['br', 'gzip'] as const) {
          const beside = full + SUFFIX[coding];
          if (!fs.existsSync(beside)) continue;
          // The tag names the file's bytes, so a form stays tied to the file it was made from.
          forms[coding] = { body: fs.readFileSync(beside), etag: tagOf(body, coding) };
        }
        files.set(url, {
          type: TYPES[path.extname(entry.name).toLowerCase()] ?? 'application/octet-stream',
          modified: fs.statSync(full).mtime.toUTCString(),
          cacheControl: HASHED.test(url) ? IMMUTABLE : REVALIDATE,
          forms,
        });
      }
    }
  };
  walk(root);
  return files;
}

// Negotiator's typings lack the tie-break its code takes.
type Encodings = (available: string[], options: { preferred: string[] }) => string[];

/** The form a request takes by its Accept-Encoding (q=0 refuses one); none named takes plain. */
function formFor(request: FastifyRequest, file: File): [Coding, Body] {
  const offered = CODINGS.filter((coding) => file.forms[coding]);
  const negotiator = new Negotiator(request);
  const encodings = negotiator.encodings.bind(negotiator) as Encodings;
  // At the same q, the smallest: browsers name gzip before br.
  const [coding = 'identity'] = encodings(offered, { preferred: CODINGS }) as Coding[];
  return [coding, file.forms[coding]!];
}

// The exported web build, from the same origin as the API, served from memory so that password
// hashing (which holds libuv's threads) can never hold up the page; unknown paths get index.html
// so that the app's own router can show its not-found screen. Each file goes brotli or gzip as
// the export wrote them beside it, chosen per request.
const webRoutes: FastifyPluginAsync<{ webDir: string }> = async (app, { webDir }) => {
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  const files = hasBuild ? readBuild(webDir) : new Map<string, File>();
  const index = files.get('/index.html');

  const serve = (request: FastifyRequest, reply: FastifyReply, file: File) => {
    const [coding, form] = formFor(request, file);
    reply
      .header('cache-control', file.cacheControl)
      .header('etag', form.etag)
      .header('last-modified', file.modified)
      .header('vary', 'Accept-Encoding')
      .type(file.type);
    if (coding !== 'identity') reply.header('content-encoding', coding);
    if (request.headers['if-none-match'] === form.etag) return reply.code(304).send();
    return reply.send(form.body);
  };

  if (hasBuild) {
    app.get('/*', { compress: false }, (request, reply) => {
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
      return serve(request, reply, file);
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (request.method !== 'GET' || pathname === '/api' || pathname.startsWith('/api/'))
      return reply.code(404).send({ detail: say('notFound')(languageOf(request)) });
    if (!index)
      return reply.code(404).type('text/plain').send('The web build is missing: run npm start.');
    return serve(request, reply, index);
  });
};

// Not encapsulated: the not-found handler answers for the whole server.
export default fp(webRoutes);
