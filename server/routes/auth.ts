import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import type { UserRow } from '../db';
import { HttpError } from '../errors';
import { languageOf } from '../language';
import { AuthResult, Detail, email, name, plain } from '../schemas';
import { createQueue, QueueFull } from '../queue';
import { checkPassword, newCode, sameText, sha256 } from '../secrets';
import { say } from '../texts';
import { userJson } from './profile';

export const CODE_TTL_MS = 10 * 60_000;
/** Codes of one address that stay valid side by side: a newer code never cancels the owner's. */
export const KEEP_CODES = 3;
/** Password checks at once, and how many more may wait for one. */
export const HASHING = { running: 2, waiting: 8 };

export const cleanEmail = (value: string) => value.normalize('NFC').trim().toLowerCase();

const authRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, mailer, sessions, limiters, config } = ctx;
  // Every sign-in route shares one count per client, checked before anything else (app.ts).
  const limited = { config: { signIn: true } };
  const hashing = createQueue(HASHING.running, HASHING.waiting);
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const liveCodes = db.prepare('SELECT code_hash, expires_at FROM codes WHERE email = ?');
  const insertCode = db.prepare(
    'INSERT INTO codes (email, code_hash, expires_at) VALUES (?, ?, ?)',
  );
  const keepLatest = db.prepare(
    `DELETE FROM codes WHERE email = @email AND id NOT IN
       (SELECT id FROM codes WHERE email = @email ORDER BY id DESC LIMIT ${KEEP_CODES})`,
  );
  const spend = db.prepare('DELETE FROM codes WHERE email = ?');
  const authResult = (user: UserRow) => ({
    token: sessions.issue(user.id),
    user: userJson(user, config),
  });

  app.post(
    '/api/auth/otp/send',
    {
      ...limited,
      schema: {
        body: Type.Object({ email: email() }),
        response: {
          200: Type.Object({ sent: Type.Boolean(), next_code_in: Type.Integer() }),
          '4xx': Detail,
        },
      },
    },
    async (request) => {
      const address = cleanEmail(request.body.email);
      // No code is mailed that could not be used, nor past the throttles.
      const counted = limiters.beforeSend(request, address);
      const code = newCode();
      db.transaction(() => {
        insertCode.run(address, sha256(code), Date.now() + CODE_TTL_MS);
        keepLatest.run({ email: address });
      })();
      const wait = limiters.sent(address, counted);
      const lang = languageOf(request);
      await mailer.send({
        to: address,
        subject: say('mailSubject')(lang),
        text: say('mailText', code)(lang),
      });
      return { sent: true, next_code_in: Math.ceil(wait / 1000) };
    },
  );

  app.post(
    '/api/auth/otp/verify',
    {
      ...limited,
      schema: {
        body: Type.Object({
          email: email(),
          code: plain('code', 12),
          name: Type.Optional(Type.Union([name(), Type.Null()])),
        }),
        response: { 200: AuthResult, '4xx': Detail },
      },
    },
    async (request) => {
      const address = cleanEmail(request.body.email);
      const code = request.body.code.trim();
      const given = (request.body.name ?? '').normalize('NFC').trim();
      const who = limiters.beforeVerify(request, address);
      const now = Date.now();
      const rows = liveCodes.all(address) as { code_hash: string; expires_at: number }[];
      const live = rows.filter((row) => row.expires_at > now);
      if (live.length === 0) {
        if (rows.length === 0) throw new HttpError(400, say('askNewCode'));
        spend.run(address);
        throw new HttpError(400, say('codeExpired'));
      }
      // Every live code is compared, so the time taken tells nothing about which one matched.
      const hash = sha256(code);
      const matched = live.map((row) => sameText(hash, row.code_hash)).includes(true);
      if (!matched) {
        limiters.wrongCode(address, who);
        throw new HttpError(400, say('codeWrong'));
      }
      // The codes are spent, the account made and the token issued together, or none of them.
      const result = db.transaction(() => {
        spend.run(address);
        let user = userByEmail.get(address) as UserRow | undefined;
        if (!user) {
          const created = db
            .prepare('INSERT INTO users (email, name, created_at) VALUES (?, ?, ?)')
            .run(address, given, new Date().toISOString());
          user = db
            .prepare('SELECT * FROM users WHERE id = ?')
            .get(Number(created.lastInsertRowid)) as UserRow;
        }
        return authResult(user);
      })();
      limiters.signedIn(address, who);
      return result;
    },
  );

  app.post(
    '/api/auth/login',
    {
      ...limited,
      schema: {
        body: Type.Object({ email: email(), password: plain('password', 200) }),
        response: { 200: AuthResult, '4xx': Detail },
      },
    },
    async (request) => {
      const address = cleanEmail(request.body.email);
      const who = limiters.beforePassword(request, address);
      const user = userByEmail.get(address) as UserRow | undefined;
      // An unknown address costs the same check as a wrong password.
      let ok: boolean;
      try {
        ok = await hashing.run(() =>
          checkPassword(request.body.password, user?.password_hash ?? null),
        );
      } catch (error) {
        if (error instanceof QueueFull)
          throw new HttpError(429, say('signInBusy'), { 'retry-after': '1' }, { retry_after: 1 });
        throw error;
      }
      if (!user || !ok) {
        limiters.wrongPassword(address, who);
        throw new HttpError(401, say('wrongPassword'));
      }
      limiters.signedIn(address, who);
      return authResult(user);
    },
  );

  // The stand-in cannot reach Google to check an ID token, and an unchecked one proves nothing.
  app.post(
    '/api/auth/google',
    {
      ...limited,
      schema: {
        body: Type.Object({ id_token: Type.Optional(plain('id_token', 8192)) }),
        response: { '4xx': Detail },
      },
    },
    async () => {
      throw new HttpError(400, say('noGoogle'));
    },
  );

  app.post('/api/auth/logout', { config: { auth: 'header' } }, async (request, reply) => {
    sessions.revoke(request.tokenHash);
    // The phones this session registered stop receiving the account's alerts.
    db.prepare('DELETE FROM devices WHERE token_hash = ?').run(request.tokenHash);
    return reply.code(204).send();
  });
};

export default authRoutes;
