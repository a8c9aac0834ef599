import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';

import type { ServerConfig } from './config';
import type { App, Context } from './context';
import { openDatabase, type DB } from './db';
import { errorHandler, HttpError } from './errors';
import { createLimiters } from './limits';
import { createMailer, type Mailer } from './mail';
import assistantRoutes from './routes/assistant';
import authRoutes from './routes/auth';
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

export { HttpError } from './errors';
export { CODE_TRIES, CODE_TTL_MS } from './routes/auth';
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

export async function buildApp({
  config,
  db: givenDb,
  mailer: givenMailer,
  log = false,
}: AppOptions) {
  const db = givenDb ?? openDatabase(config.database);
  seedIfEmpty(db, config.demoPassword);
  const mailer = givenMailer ?? createMailer(db, config.smtpUrl);
  const app: App = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Behind a proxy every client would share the proxy's address, and so its sign-in limits.
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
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

  // Clients send "Content-Type: application/json" on requests without a body (sign-out, deletion).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const source = String(raw);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new HttpError(400, say('notJson')), undefined);
    }
  });
  // An absent body reads as an empty object, so that its missing fields are named.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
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

  // Test faults come first: they stand for a server that misbehaves before it does anything.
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

  await app.register(helmet, {
    contentSecurityPolicy: { directives: CONTENT_SECURITY_POLICY },
    // Transport security belongs to whatever terminates TLS in front of the stand-in.
    hsts: false,
  });
  await app.register(cors, { origin: config.corsOrigins });
  await app.register(multipart, { limits: MULTIPART_LIMITS });

  const sessions = createSessions(db, config.tokenIdleMs);
  const limiters = await createLimiters(app, config.limits);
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
