import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import helmet from 'helmet';
import zlib from 'node:zlib';

import { clientKey, fastifyTrustProxy, proxyMatcher } from './clients';
import type { ServerConfig } from './config';
import type { Context } from './context';
import { openDatabase, type DB } from './db';
import { errorHandler, HttpError } from './errors';
import { languageOf } from './language';
import { createLimiters, tooMany } from './limits';
import { createMailer, type Mailer } from './mail';
import assistantRoutes from './routes/assistant';
import authRoutes, { CODE_TTL_MS } from './routes/auth';
import callRoutes from './routes/calls';
import devRoutes from './routes/dev';
import deviceRoutes from './routes/devices';
import profileRoutes from './routes/profile';
import testCallRoutes from './routes/testCall';
import voiceRoutes, { MULTIPART_LIMITS } from './routes/voice';
import webRoutes from './routes/web';
import { seedIfEmpty } from './seed';
import { say } from './texts';
import { createSessions } from './session';
import type { App } from './types';

export { HttpError } from './errors';
export { CODE_TRIES } from './limits';
export { CODE_TTL_MS, HASHING, KEEP_CODES } from './routes/auth';
export { PAGE_LIMIT } from './routes/calls';
export { MAX_PHRASE, MAX_TAKE_BYTES, VOICE_SENTENCES } from './routes/voice';

export type AppOptions = { config: ServerConfig; db?: DB; mailer?: Mailer; log?: boolean };

/** Where the web build may load from: itself, plus the flag images of the phone field. */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  // The recorder's takes are read back from blob: URLs before they are sent.
  connectSrc: ["'self'", 'blob:', 'data:'],
  fontSrc: ["'self'", 'data:'],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https://flagcdn.com'],
  mediaSrc: ["'self'", 'data:', 'blob:'],
  objectSrc: ["'none'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  // react-native-web writes its styles into style elements at run time.
  styleSrc: ["'self'", "'unsafe-inline'"],
  workerSrc: ["'self'", 'blob:'],
  // The stand-in speaks plain HTTP on the local network: upgrading would break every request.
  upgradeInsecureRequests: null,
};

/** The security headers of every reply, worked out once: helmet parses its policy per call. */
export function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet({
    contentSecurityPolicy: { directives: CONTENT_SECURITY_POLICY },
    // Transport security belongs to whatever terminates TLS in front of the stand-in.
    strictTransportSecurity: false,
  })({} as never, response as never, () => {});
  return headers;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Refusals held back at once, in all and per client; past either, a refusal goes at once and
// closes its connection.
const HELD_MAX = 1000;
const HELD_PER_CLIENT = 8;

/** A body short enough to read away: declared, and at most 64 KB. */
const smallBody = (headers: Record<string, string | string[] | undefined>) =>
  headers['transfer-encoding'] === undefined && Number(headers['content-length'] ?? 0) <= 65_536;

/** A declared charset other than UTF-8 is refused rather than misread. */
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;
const LONE_SURROGATE = /\p{Cs}/u;
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** Whether any text of a parsed body (values and names) holds half of a surrogate pair. */
function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (value && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => LONE_SURROGATE.test(k) || hasLoneSurrogate(v));
  return false;
}

export async function buildApp({
  config,
  db: givenDb,
  mailer: givenMailer,
  log = false,
}: AppOptions) {
  const db = givenDb ?? openDatabase(config.database);
  seedIfEmpty(db, config.demoPassword);
  const mailer = givenMailer ?? createMailer(db, config.smtpUrl);
  const { timeouts, limits } = config;
  const app: App = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Behind a proxy every client would share the proxy's address, and so its sign-in limits.
    trustProxy: fastifyTrustProxy(config.trustProxy),
    bodyLimit: 1024 * 1024,
    // A request that never finishes would hold its connection, and a file, for ever.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.requestMs * 2,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      // Node looks for requests past their time this often (30 s unless told).
      connectionsCheckingInterval: Math.max(100, Math.min(timeouts.headersMs, 30_000) / 5),
    },
    ajv: {
      // Bodies are taken as sent: a "true" is not a yes, a 5 is not a text.
      // Each field schema names its own message in `errorMessage` (see errors.ts).
      customOptions: {
        coerceTypes: false,
        verbose: true,
        keywords: [
          { keyword: 'errorMessage', schemaType: ['string', 'object'] },
          { keyword: 'errorArgs', schemaType: 'array' },
          { keyword: 'listError', schemaType: 'boolean' },
        ],
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onClose', async () => {
    if (!givenDb) db.close();
  });

  // Open connections per client; a trusted proxy's connections carry many clients.
  if (limits.connectionsPerClient > 0) {
    const isProxy = proxyMatcher(config.trustProxy);
    const open = new Map<string, number>();
    app.server.on('connection', (socket) => {
      if (isProxy(socket.remoteAddress)) return;
      const key = clientKey(socket.remoteAddress);
      const n = (open.get(key) ?? 0) + 1;
      if (n > limits.connectionsPerClient) {
        socket.destroy();
        return;
      }
      open.set(key, n);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      });
    });
  }

  // Clients send "Content-Type: application/json" on requests without a body (sign-out, deletion).
  app.removeContentTypeParser('application/json');
  // Every route reads JSON or a form: plain text is the wrong type, not a body to check.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
    const charset = request.headers['content-type']?.match(CHARSET)?.[1].toLowerCase();
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8')
      return done(new HttpError(415, say('sendUtf8')), undefined);
    let source: string;
    try {
      source = utf8.decode(raw as Buffer);
    } catch {
      return done(new HttpError(400, say('notUtf8')), undefined);
    }
    if (source.trim() === '') return done(null, undefined);
    let body: unknown;
    try {
      body = JSON.parse(source);
    } catch {
      return done(new HttpError(400, say('notJson')), undefined);
    }
    // "\ud800" is valid JSON but no text: it would be stored as U+FFFD.
    if (hasLoneSurrogate(body)) return done(new HttpError(400, say('notUtf8')), undefined);
    done(null, body);
  });
  // An absent body reads as an empty object, so that its missing fields are named; a form sent
  // to a route that reads JSON is refused as the wrong type, not read as an empty object.
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart() && !request.routeOptions.config?.multipart)
      throw new HttpError(415, say('sendJson'));
    if (request.body === undefined || request.body === null) request.body = {};
  });

  // First of all: the security headers, and the sign-in routes' count per client, so that a
  // flood of refused requests costs as little as it can.
  const headers = securityHeaders();
  const sessions = createSessions(db, config.tokenIdleMs);
  const limiters = createLimiters(db, limits, CODE_TTL_MS);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (!request.routeOptions.config?.signIn) return;
    const wait = limiters.signInWait(request);
    if (!wait) return;
    const refusal = tooMany((m) => say('tooManySignIns', m), wait);
    return reply
      .code(429)
      .headers(refusal.headers)
      .send({ detail: refusal.detail(languageOf(request)), ...refusal.extra });
  });

  // A refusal is held back a moment: a client that floods in a loop then floods slower.
  const held = new Map<string, number>();
  let heldTotal = 0;
  app.addHook('onSend', async (request, reply) => {
    // A body not read to its end: Node reads a small one away before the next request, but the
    // rest of an upload refused early may never come, so its connection closes.
    if (!request.raw.complete && !smallBody(request.headers)) reply.header('connection', 'close');
    if (reply.statusCode !== 429 || limits.refusalHoldMs <= 0) return;
    const key = clientKey(request.ip);
    const mine = held.get(key) ?? 0;
    if (heldTotal >= HELD_MAX || mine >= HELD_PER_CLIENT) {
      reply.header('connection', 'close');
      return;
    }
    held.set(key, mine + 1);
    heldTotal++;
    try {
      await sleep(limits.refusalHoldMs);
    } finally {
      heldTotal--;
      const left = (held.get(key) ?? 1) - 1;
      if (left > 0) held.set(key, left);
      else held.delete(key);
    }
  });

  if (log) {
    // Method, path and status only: queries carry tokens, bodies carry codes and passwords.
    app.addHook('onResponse', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      console.log(
        `${request.method} ${pathname} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  // Test faults stand for a server that misbehaves before it does anything of its own.
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const fault = config.faults.find((f) => pathname.startsWith(f.prefix));
    if (!fault) return;
    const { mode } = fault;
    if (mode.kind === 'latency') await new Promise((resolve) => setTimeout(resolve, mode.ms));
    else if (mode.kind === 'hang') reply.hijack();
    else if (mode.kind === 'html500') {
      return reply
        .code(500)
        .type('text/html')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    } else return reply.code(200).type('text/plain').send('OK');
  });

  app.setErrorHandler(errorHandler);

  // Replies go compressed to a client that asks: a page of calls is 18 KB as JSON and 2.4 KB
  // compressed. Each is compressed as it goes out, so at a brotli quality that costs little time;
  // the web build's files carry compressed forms of their own and skip this. Request bodies are
  // read as before: no client sends them compressed.
  await app.register(compress, {
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(cors, { origin: config.corsOrigins });
  await app.register(multipart, { limits: MULTIPART_LIMITS });

  const ctx: Context = { config, db, mailer, sessions, limiters };

  // One check for every signed-in route: its config names where the token may come from.
  app.decorateRequest('user', null as never);
  app.decorateRequest('tokenHash', '');
  app.addHook('onRequest', async (request) => {
    const mode = request.routeOptions.config?.auth;
    if (mode) sessions.authenticate(request, mode);
  });

  app.get(
    '/api/health',
    { schema: { response: { 200: Type.Object({ ok: Type.Boolean() }) } } },
    async () => ({ ok: true }),
  );
  await app.register(authRoutes, { ctx });
  await app.register(profileRoutes, { ctx });
  await app.register(voiceRoutes, { ctx });
  await app.register(callRoutes, { ctx });
  await app.register(assistantRoutes, { ctx });
  await app.register(deviceRoutes, { ctx });
  await app.register(testCallRoutes, { ctx });
  await app.register(devRoutes, { ctx });
  await app.register(webRoutes, { webDir: config.webDir });
  return app;
}
