import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import type { UserRow } from '../db';
import { HttpError } from '../errors';
import { languageOf } from '../language';
import { AuthResult, Detail, email, name, text } from '../schemas';
import { checkPassword, newCode, sameText, sha256 } from '../secrets';
import { say } from '../texts';
import { userJson } from './profile';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;

export const cleanEmail = (value: string) => value.normalize('NFC').trim().toLowerCase();

const authRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, mailer, sessions, limiters, config } = ctx;
  // Every sign-in route shares one count per client, checked before the body is read.
  const limited = { onRequest: limiters.signInHooks };
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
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
        response: { 200: Type.Object({ sent: Type.Boolean() }), '4xx': Detail },
      },
    },
    async (request) => {
      const address = cleanEmail(request.body.email);
      // No code is mailed that could not be used.
      await limiters.checkLock(request);
      await limiters.countSend(request);
      const code = newCode();
      db.prepare(
        `INSERT INTO otps (email, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(email) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, tries = 0`,
      ).run(address, sha256(code), Date.now() + CODE_TTL_MS);
      const lang = languageOf(request);
      await mailer.send({
        to: address,
        subject: say('mailSubject')(lang),
        text: say('mailText', code)(lang),
      });
      return { sent: true };
    },
  );

  app.post(
    '/api/auth/otp/verify',
    {
      ...limited,
      schema: {
        body: Type.Object({
          email: email(),
          code: text('code', 12),
          name: Type.Optional(Type.Union([name(), Type.Null()])),
        }),
        response: { 200: AuthResult, '4xx': Detail },
      },
    },
    async (request) => {
      const address = cleanEmail(request.body.email);
      const code = request.body.code.trim();
      const given = (request.body.name ?? '').normalize('NFC').trim();
      await limiters.checkLock(request);
      const row = db.prepare('SELECT * FROM otps WHERE email = ?').get(address) as
        { code_hash: string; expires_at: number; tries: number } | undefined;
      if (!row) throw new HttpError(400, say('askNewCode'));
      if (row.expires_at <= Date.now()) {
        db.prepare('DELETE FROM otps WHERE email = ?').run(address);
        throw new HttpError(400, say('codeExpired'));
      }
      if (row.tries >= CODE_TRIES) throw new HttpError(400, say('codeLocked'));
      if (!sameText(sha256(code), row.code_hash)) {
        db.prepare('UPDATE otps SET tries = tries + 1 WHERE email = ?').run(address);
        await limiters.countWrongCode(request);
        throw new HttpError(400, say('codeWrong'));
      }
      // The code is spent, the account made and the token issued together, or none of them.
      return db.transaction(() => {
        db.prepare('DELETE FROM otps WHERE email = ?').run(address);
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
    },
  );

  app.post(
    '/api/auth/login',
    {
      ...limited,
      schema: {
        body: Type.Object({ email: email(), password: text('password', 200) }),
        response: { 200: AuthResult, '4xx': Detail },
      },
    },
    async (request) => {
      const user = userByEmail.get(cleanEmail(request.body.email)) as UserRow | undefined;
      // An unknown address costs the same check as a wrong password.
      const ok = await checkPassword(request.body.password, user?.password_hash ?? null);
      if (!user || !ok) throw new HttpError(401, say('wrongPassword'));
      return authResult(user);
    },
  );

  // The stand-in cannot reach Google to check an ID token, and an unchecked one proves nothing.
  app.post(
    '/api/auth/google',
    {
      ...limited,
      schema: {
        body: Type.Object({ id_token: Type.Optional(text('id_token', 8192)) }),
        response: { '4xx': Detail },
      },
    },
    async () => {
      throw new HttpError(400, say('noGoogle'));
    },
  );

  app.post('/api/auth/logout', { config: { auth: 'header' } }, async (request, reply) => {
    sessions.revoke(request.tokenHash);
    return reply.code(204).send();
  });
};

export default authRoutes;
