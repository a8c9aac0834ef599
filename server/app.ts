import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { answer } from './assistant';
import type { ServerConfig } from './config';
import {
  CATEGORIES,
  insertCall,
  openDatabase,
  reputationOf,
  type CallRow,
  type DB,
  type UserRow,
} from './db';
import { createMailer, readOutbox, type Mailer } from './mail';
import { checkPassword, newCode, newToken, sameText, sha256 } from './secrets';
import { DEMO_EMAIL, demoCalls, seedIfEmpty } from './seed';

export type AppOptions = { config: ServerConfig; db?: DB; mailer?: Mailer; log?: boolean };

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;
export const PAGE_LIMIT = 50;
export const VOICE_SENTENCES = 12;
export const MAX_TAKE_BYTES = 5 * 1024 * 1024;

/** A failure whose `detail` is a text meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/** A validation failure: `detail` is a list of entries with `msg`, as validating servers send. */
class ValidationError extends Error {
  constructor(
    readonly field: string,
    readonly msg: string,
    readonly type = 'value_error',
  ) {
    super(msg);
  }
}

const invalid = (field: string, msg: string) => new ValidationError(field, `Value error, ${msg}`);
const missing = (field: string) => new ValidationError(field, 'Field required', 'missing');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const HK_MOBILE = /^\+852\d{8}$/;
const INTERNATIONAL = /^\+\d{6,15}$/;
const FEEDBACK_CATEGORIES = CATEGORIES.filter((c) => c !== 'unknown');

type Body = Record<string, unknown>;

function body(request: FastifyRequest): Body {
  const value = request.body;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return value as Body;
}

function text(b: Body, field: string, { max = 200, required = true } = {}): string {
  const value = b[field];
  if (value === undefined || value === null) {
    if (required) throw missing(field);
    return '';
  }
  if (typeof value !== 'string') throw invalid(field, `${field} must be text.`);
  if (value.length > max) throw invalid(field, `${field} is too long.`);
  return value;
}

function email(b: Body): string {
  const value = text(b, 'email', { max: 254 }).trim().toLowerCase();
  if (!EMAIL.test(value)) throw invalid('email', 'Enter a valid e-mail address.');
  return value;
}

function wholeNumber(value: unknown, field: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (typeof value !== 'string' || !/^\d+$/.test(value) || !Number.isSafeInteger(n)) {
    throw invalid(field, `${field} must be a whole number.`);
  }
  return n;
}

const isLoopback = (address: string | undefined) =>
  !!address &&
  (address.startsWith('127.') ||
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    address === 'localhost');

export async function buildApp({
  config,
  db: givenDb,
  mailer: givenMailer,
  log = false,
}: AppOptions) {
  const db = givenDb ?? openDatabase(config.database);
  seedIfEmpty(db, config.demoPassword);
  const mailer = givenMailer ?? createMailer(db, config.smtpUrl);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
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
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  await app.register(cors, { origin: config.corsOrigins });
  await app.register(multipart, {
    limits: { fileSize: MAX_TAKE_BYTES, files: 3, fields: 6, parts: 9 },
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

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ detail: error.detail });
    if (error instanceof ValidationError) {
      return reply.code(422).send({
        detail: [{ loc: ['body', error.field], msg: error.msg, type: error.type }],
      });
    }
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ detail: 'Each recording must be smaller than 5 MB.' });
    }
    if (code?.startsWith('FST_') || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT') {
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      return reply.code(status).send({ detail: 'The request could not be read.' });
    }
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ detail: 'Something went wrong on the server.' });
  });

  // --- sessions ---

  const tokenUser = db.prepare(
    `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
     WHERE tokens.hash = ? AND tokens.revoked_at IS NULL`,
  );

  function bearer(request: FastifyRequest, allowQuery = false): string {
    const header = request.headers.authorization;
    if (header?.startsWith('Bearer ')) return header.slice(7).trim();
    if (allowQuery) {
      const token = (request.query as Record<string, unknown>).token;
      if (typeof token === 'string') return token;
    }
    return '';
  }

  function userByToken(token: string): UserRow | undefined {
    return token ? (tokenUser.get(sha256(token)) as UserRow | undefined) : undefined;
  }

  function authed(request: FastifyRequest, allowQuery = false): UserRow {
    const token = bearer(request, allowQuery);
    if (!token) throw new HttpError(401, 'Not signed in.');
    const user = userByToken(token);
    if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    return user;
  }

  function issueToken(userId: number): string {
    const token = newToken();
    db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      new Date().toISOString(),
    );
    return token;
  }

  function userJson(user: UserRow) {
    return {
      name: user.name,
      email: user.email,
      phone: user.phone,
      phone_verified: user.phone_verified === 1,
      ...(user.avatar_url ? { avatar_url: user.avatar_url } : {}),
      forwarding_number: config.assistantNumber,
      protection: user.protection === 1,
    };
  }

  const userById = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  const authResult = (user: UserRow) => ({ token: issueToken(user.id), user: userJson(user) });

  app.get('/api/health', async () => ({ ok: true }));

  app.post('/api/auth/otp/send', async (request) => {
    const address = email(body(request));
    const code = newCode();
    db.prepare(
      `INSERT INTO otps (email, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
       ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, tries = 0`,
    ).run(address, sha256(code), Date.now() + CODE_TTL_MS);
    await mailer.send({
      to: address,
      subject: 'Your Quellin sign-in code',
      text: `Your Quellin code is ${code}. It is valid for 10 minutes. If you did not ask for it, ignore this e-mail.`,
    });
    return { sent: true };
  });

  app.post('/api/auth/otp/verify', async (request) => {
    const b = body(request);
    const address = email(b);
    const code = text(b, 'code', { max: 12 }).trim();
    const name = text(b, 'name', { max: 80, required: false }).trim();
    const row = db.prepare('SELECT * FROM otps WHERE email = ?').get(address) as
      { code_hash: string; expires_at: number; tries: number } | undefined;
    if (!row) throw new HttpError(400, 'Ask for a new code first.');
    if (row.expires_at <= Date.now()) {
      db.prepare('DELETE FROM otps WHERE email = ?').run(address);
      throw new HttpError(400, 'That code has expired. Ask for a new one.');
    }
    if (row.tries >= CODE_TRIES)
      throw new HttpError(400, 'Too many wrong codes. Ask for a new one.');
    if (!sameText(sha256(code), row.code_hash)) {
      db.prepare('UPDATE otps SET tries = tries + 1 WHERE email = ?').run(address);
      throw new HttpError(400, "That code isn't right. Check the e-mail and try again.");
    }
    db.prepare('DELETE FROM otps WHERE email = ?').run(address);
    let user = db.prepare('SELECT * FROM users WHERE email = ?').get(address) as
      UserRow | undefined;
    if (!user) {
      const created = db
        .prepare('INSERT INTO users (email, name, created_at) VALUES (?, ?, ?)')
        .run(address, name, new Date().toISOString());
      user = userById(Number(created.lastInsertRowid));
    }
    return authResult(user);
  });

  app.post('/api/auth/login', async (request) => {
    const b = body(request);
    const address = email(b);
    const password = text(b, 'password', { max: 200 });
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(address) as
      UserRow | undefined;
    if (!user || !checkPassword(password, user.password_hash)) {
      throw new HttpError(401, 'Wrong e-mail or password.');
    }
    return authResult(user);
  });

  // The stand-in cannot reach Google to check an ID token, and an unchecked one proves nothing.
  app.post('/api/auth/google', async () => {
    throw new HttpError(400, 'Google sign-in is not set up on this server.');
  });

  app.post('/api/auth/logout', async (request, reply) => {
    authed(request);
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ?').run(
      new Date().toISOString(),
      sha256(bearer(request)),
    );
    return reply.code(204).send();
  });

  // --- profile ---

  app.get('/api/me', async (request) => userJson(authed(request)));

  app.put('/api/me', async (request) => {
    const user = authed(request);
    const b = body(request);
    if ('protection' in b) {
      if (typeof b.protection !== 'boolean')
        throw invalid('protection', 'protection must be true or false.');
      db.prepare('UPDATE users SET protection = ? WHERE id = ?').run(b.protection ? 1 : 0, user.id);
    } else {
      const name = text(b, 'name', { max: 80 }).trim();
      const phone = text(b, 'phone', { max: 20 }).trim();
      if (phone !== '' && !HK_MOBILE.test(phone)) {
        throw invalid('phone', 'Enter a Hong Kong mobile number: +852 and eight digits.');
      }
      const verified = phone === user.phone ? user.phone_verified : 0;
      db.prepare('UPDATE users SET name = ?, phone = ?, phone_verified = ? WHERE id = ?').run(
        name,
        phone,
        verified,
        user.id,
      );
    }
    return userJson(userById(user.id));
  });

  app.delete('/api/me', async (request, reply) => {
    const user = authed(request);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return reply.code(204).send();
  });

  // --- voice ---

  function voiceStatus(userId: number) {
    const voice = db
      .prepare('SELECT started_at, total FROM voices WHERE user_id = ?')
      .get(userId) as { started_at: number; total: number } | undefined;
    if (!voice) return { status: 'none', done: 0, total: 0 };
    const span = config.voiceSeconds * 1000;
    const elapsed = Date.now() - voice.started_at;
    if (elapsed >= span) return { status: 'ready', done: voice.total, total: voice.total };
    return {
      status: 'processing',
      done: Math.floor((elapsed / span) * voice.total),
      total: voice.total,
    };
  }

  app.get('/api/me/voice', async (request) => voiceStatus(authed(request).id));

  app.post('/api/me/voice', async (request) => {
    const user = authed(request);
    if (!request.isMultipart())
      throw new HttpError(400, 'Send the recordings as a multipart form.');
    const takes: { audio: Buffer; type: string; transcript?: string; duration?: number }[] = [];
    const order = ['audio', 'transcript', 'duration_ms'];
    let index = 0;
    for await (const part of request.parts()) {
      const expected = order[index % 3];
      if (part.fieldname !== expected) {
        throw new HttpError(400, `Expected the field "${expected}" next, not "${part.fieldname}".`);
      }
      if (part.type === 'file') {
        if (!part.mimetype.startsWith('audio/')) {
          throw new HttpError(415, 'Recordings must be audio files.');
        }
        const audio = await part.toBuffer();
        if (audio.length === 0) throw new HttpError(400, 'A recording is empty. Record it again.');
        takes.push({ audio, type: part.mimetype });
      } else {
        const take = takes[takes.length - 1];
        const value = String(part.value);
        if (expected === 'transcript') {
          if (!value.trim())
            throw new HttpError(400, 'Each recording needs the phrase that was read.');
          take.transcript = value;
        } else {
          const ms = Number(value);
          if (!/^\d+$/.test(value) || ms < 1000 || ms > 60_000) {
            throw new HttpError(
              400,
              'Each recording needs its length in milliseconds (1000 to 60000).',
            );
          }
          take.duration = ms;
        }
      }
      index++;
    }
    if (takes.length !== 3 || index !== 9) {
      throw new HttpError(400, 'Send three recordings, each with its phrase and its length.');
    }
    db.transaction(() => {
      db.prepare('DELETE FROM voice_takes WHERE user_id = ?').run(user.id);
      const insert = db.prepare(
        'INSERT INTO voice_takes (user_id, n, transcript, duration_ms, audio, audio_type) VALUES (?, ?, ?, ?, ?, ?)',
      );
      takes.forEach((t, i) =>
        insert.run(user.id, i + 1, t.transcript, t.duration, t.audio, t.type),
      );
      db.prepare(
        `INSERT INTO voices (user_id, started_at, total, preview, preview_type) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET started_at = excluded.started_at, total = excluded.total,
           preview = excluded.preview, preview_type = excluded.preview_type`,
      ).run(user.id, Date.now(), VOICE_SENTENCES, takes[0].audio, takes[0].type);
    })();
    return voiceStatus(user.id);
  });

  // The audio player fetches this URL itself, so the token may come in the query.
  app.get('/api/me/voice/preview', async (request, reply) => {
    const user = authed(request, true);
    if (voiceStatus(user.id).status !== 'ready')
      throw new HttpError(404, "Your voice isn't ready yet.");
    const voice = db
      .prepare('SELECT preview, preview_type FROM voices WHERE user_id = ?')
      .get(user.id) as {
      preview: Buffer;
      preview_type: string;
    };
    return reply.header('Cache-Control', 'no-store').type(voice.preview_type).send(voice.preview);
  });

  // --- help assistant ---

  app.post('/api/assistant', async (request) => {
    authed(request);
    const messages = body(request).messages;
    if (!Array.isArray(messages) || messages.length === 0) throw missing('messages');
    if (messages.length > 200) throw invalid('messages', 'The conversation is too long.');
    for (const m of messages) {
      const ok =
        m &&
        typeof m === 'object' &&
        (m.role === 'user' || m.role === 'assistant') &&
        typeof m.text === 'string';
      if (!ok)
        throw invalid('messages', 'Each message needs a role ("user" or "assistant") and a text.');
    }
    const last = messages[messages.length - 1] as { role: string; text: string };
    if (last.role !== 'user' || !last.text.trim())
      throw invalid('messages', 'The last message must be a question.');
    return answer(last.text.slice(0, 2000));
  });

  // --- calls ---

  function callJson(row: CallRow, full: boolean) {
    const call: Record<string, unknown> = {
      id: row.id,
      from_number: row.from_number,
      caller_name: row.caller_name,
      organization: row.organization,
      category: row.category,
      outcome: row.outcome,
      urgency: row.urgency,
      summary: row.summary,
      purpose: row.purpose,
      started_at: row.started_at,
      ended_at: row.ended_at,
      language: row.language,
      is_read: row.is_read === 1,
    };
    if (full) {
      call.transcript = JSON.parse(row.transcript);
      if (row.from_number) {
        const { reports, spam_confirmed, top_category } = reputationOf(db, row.from_number);
        call.reputation = { reports, spam_confirmed, top_category };
      }
    }
    return call;
  }

  function ownCall(request: FastifyRequest, user: UserRow): CallRow {
    const raw = (request.params as { id: string }).id;
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const row = Number.isSafeInteger(id)
      ? (db.prepare('SELECT * FROM calls WHERE id = ? AND user_id = ?').get(id, user.id) as
          CallRow | undefined)
      : undefined;
    // Another user's call answers exactly like a call that does not exist.
    if (!row) throw new HttpError(404, 'Call not found.');
    return row;
  }

  app.get('/api/calls', async (request) => {
    const user = authed(request);
    const query = request.query as Record<string, unknown>;
    const limit = Math.min(wholeNumber(query.limit, 'limit') ?? PAGE_LIMIT, PAGE_LIMIT);
    const before = wholeNumber(query.before_id, 'before_id') || Number.MAX_SAFE_INTEGER;
    const rows = db
      .prepare('SELECT * FROM calls WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?')
      .all(user.id, before, limit) as CallRow[];
    return { calls: rows.map((row) => callJson(row, false)) };
  });

  app.get('/api/calls/:id', async (request) => {
    const user = authed(request);
    const row = ownCall(request, user);
    db.prepare('UPDATE calls SET is_read = 1 WHERE id = ?').run(row.id);
    return callJson({ ...row, is_read: 1 }, true);
  });

  app.post('/api/calls/:id/feedback', async (request) => {
    const user = authed(request);
    const row = ownCall(request, user);
    const category = text(body(request), 'category', { max: 40 });
    if (!(FEEDBACK_CATEGORIES as string[]).includes(category)) {
      throw invalid('category', `Choose one of: ${FEEDBACK_CATEGORIES.join(', ')}.`);
    }
    db.transaction(() => {
      db.prepare('UPDATE calls SET category = ? WHERE id = ?').run(category, row.id);
      if (row.from_number) {
        db.prepare(
          `INSERT INTO reports (user_id, call_id, number, category, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(user_id, call_id) DO UPDATE SET category = excluded.category, created_at = excluded.created_at`,
        ).run(user.id, row.id, row.from_number, category, new Date().toISOString());
      }
    })();
    return callJson(db.prepare('SELECT * FROM calls WHERE id = ?').get(row.id) as CallRow, true);
  });

  app.get('/api/numbers/:number/reputation', async (request) => {
    authed(request);
    const number = (request.params as { number: string }).number;
    if (!INTERNATIONAL.test(number)) {
      throw invalid('number', 'Enter a phone number in international form, such as +85291234567.');
    }
    return reputationOf(db, number);
  });

  // --- devices ---

  app.post('/api/devices', async (request, reply) => {
    const user = authed(request);
    const b = body(request);
    const token = text(b, 'push_token', { max: 4096 }).trim();
    const platform = text(b, 'platform', { max: 20 });
    const kind = text(b, 'kind', { max: 40, required: false }) || 'expo';
    if (!token) throw invalid('push_token', 'push_token must not be empty.');
    if (platform !== 'android' && platform !== 'ios')
      throw invalid('platform', 'platform must be android or ios.');
    db.prepare(
      `INSERT INTO devices (push_token, user_id, platform, kind, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         kind = excluded.kind`,
    ).run(token, user.id, platform, kind, new Date().toISOString());
    return reply.code(204).send();
  });

  // --- the test-call page, opened in the phone's browser ---

  app.get('/test-call', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    const user = typeof token === 'string' ? userByToken(token) : undefined;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!user) {
      return reply
        .code(401)
        .send(
          page(
            'Link expired',
            "This link isn't valid any more. Open it again from the Quellin app.",
          ),
        );
    }
    const number = config.assistantNumber;
    if (!number) {
      return page(
        'No assistant number yet',
        'This server has no assistant number, so there is nothing to call.',
      );
    }
    const from = user.phone ? ` from ${spaced(user.phone)}` : '';
    return page(
      'Free test call',
      `Call <a href="tel:${escapeHtml(number)}">${escapeHtml(spaced(number))}</a>${escapeHtml(from)}. Your assistant answers in your voice, just as it will for the calls you don't take. The test call is free.`,
      true,
    );
  });

  // --- local development helpers, for whoever runs the server on this machine ---

  const devOnly = (request: FastifyRequest) => {
    if (!isLoopback(config.host) || !isLoopback(request.socket.remoteAddress)) {
      throw new HttpError(404, 'Not found.');
    }
  };

  app.get('/dev/outbox', async (request) => {
    devOnly(request);
    return readOutbox(db);
  });

  // Adds a screened call to an account (the demo account unless `email` is given), so a demo can
  // show a new call arriving. Fields left out come from a demo call.
  app.post('/dev/calls', async (request, reply) => {
    devOnly(request);
    const b = body(request);
    const address = typeof b.email === 'string' ? b.email.trim().toLowerCase() : DEMO_EMAIL;
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(address) as
      UserRow | undefined;
    if (!user) throw new HttpError(404, `No account for ${address}.`);
    const samples = demoCalls(Date.now(), 40);
    const sample = samples[Math.floor(Math.random() * samples.length)];
    const now = Date.now();
    const pick = <T>(field: string, fallback: T): T => (field in b ? (b[field] as T) : fallback);
    const category = pick('category', sample.category);
    if (!(CATEGORIES as readonly string[]).includes(String(category)))
      throw invalid('category', 'Unknown category.');
    const id = insertCall(db, user.id, {
      from_number: pick('from_number', sample.from_number),
      caller_name: pick('caller_name', sample.caller_name),
      organization: pick('organization', sample.organization),
      category,
      outcome: pick('outcome', sample.outcome),
      urgency: pick('urgency', sample.urgency),
      summary: pick('summary', sample.summary),
      purpose: pick('purpose', sample.purpose),
      transcript: pick('transcript', sample.transcript),
      started_at: pick('started_at', new Date(now - 45_000).toISOString()),
      ended_at: pick('ended_at', new Date(now).toISOString()),
      language: pick('language', sample.language),
    });
    const row = db.prepare('SELECT * FROM calls WHERE id = ?').get(id) as CallRow;
    return reply.code(201).send(callJson(row, true));
  });

  await serveWeb(app, config.webDir);
  return app;
}

function spaced(number: string) {
  return HK_MOBILE.test(number) ? `+852 ${number.slice(4, 8)} ${number.slice(8)}` : number;
}

function escapeHtml(value: string) {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, html: string, trusted = false) {
  const content = trusted ? html : escapeHtml(html);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · Quellin</title><style>body{font-family:system-ui,sans-serif;background:#F2F2F3;color:#0B0B0C;margin:0;padding:48px 24px;line-height:1.5}main{max-width:420px;margin:auto;background:#fff;border-radius:20px;padding:24px}h1{font-size:25px;margin:0 0 12px}a{color:#005BFF}@media (prefers-color-scheme:dark){body{background:#060B18;color:#F5F5F6}main{background:#0D152A}a{color:#1A7BFF}}</style></head><body><main><h1>${escapeHtml(title)}</h1><p>${content}</p></main></body></html>`;
}

// The exported web build, from the same origin as the API; unknown paths get index.html so
// that the app's own router can show its not-found screen.
async function serveWeb(app: FastifyInstance, webDir: string) {
  const index = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(index);
  if (hasBuild) await app.register(fastifyStatic, { root: webDir, wildcard: false });
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    if (request.method !== 'GET' || pathname === '/api' || pathname.startsWith('/api/')) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    if (!hasBuild) {
      return reply.code(404).type('text/plain').send('The web build is missing: run npm start.');
    }
    return reply.type('text/html').send(fs.createReadStream(index));
  });
}
