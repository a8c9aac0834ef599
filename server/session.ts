import type { FastifyRequest } from 'fastify';

import type { AuthMode } from './types';
import type { DB, UserRow } from './db';
import { HttpError } from './errors';
import { newToken, sha256 } from './secrets';
import { say } from './texts';

// The time of last use is written at most this often, so that reads stay reads.
const TOUCH_MS = 60 * 60_000;

/** Bearer tokens: issued at sign-in, ended by sign-out or by going unused for `idleMs`. */
export function createSessions(db: DB, idleMs: number) {
  const find = db.prepare(
    `SELECT users.*, tokens.created_at AS token_created_at,
       tokens.last_used_at AS token_used_at
     FROM tokens JOIN users ON users.id = tokens.user_id
     WHERE tokens.hash = ? AND tokens.revoked_at IS NULL`,
  );
  const touch = db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?');
  const insert = db.prepare(
    'INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const revoke = db.prepare('UPDATE tokens SET revoked_at = ? WHERE hash = ?');

  function userByToken(token: string): UserRow | undefined {
    if (!token) return undefined;
    const hash = sha256(token);
    const row = find.get(hash) as
      (UserRow & { token_created_at: string; token_used_at: number | null }) | undefined;
    if (!row) return undefined;
    const now = Date.now();
    const used = row.token_used_at ?? Date.parse(row.token_created_at);
    if (idleMs > 0 && now - used > idleMs) {
      revoke.run(new Date(now).toISOString(), hash);
      return undefined;
    }
    if (now - used > Math.min(TOUCH_MS, idleMs / 10 || TOUCH_MS)) touch.run(now, hash);
    const { token_created_at: _c, token_used_at: _u, ...user } = row;
    return user as UserRow;
  }

  return {
    userByToken,
    issue(userId: number): string {
      const token = newToken();
      const now = Date.now();
      insert.run(sha256(token), userId, new Date(now).toISOString(), now);
      return token;
    },
    revoke(hash: string) {
      revoke.run(new Date().toISOString(), hash);
    },
    /** The one check of every signed-in route; fills `request.user`. */
    authenticate(request: FastifyRequest, mode: AuthMode) {
      let token = bearer(request.headers.authorization);
      if (!token && mode === 'query') {
        const value = (request.query as Record<string, unknown> | undefined)?.token;
        if (typeof value === 'string') token = value;
      }
      if (!token) throw new HttpError(401, say('notSignedIn'));
      const user = userByToken(token);
      if (!user) throw new HttpError(401, say('sessionEnded'));
      request.user = user;
      request.tokenHash = sha256(token);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;

/** The token of an `Authorization: Bearer …` header; the scheme name in any case. */
export function bearer(header: string | undefined): string {
  const match = header?.match(/^bearer[ \t]+(\S+)[ \t]*$/i);
  return match ? match[1] : '';
}
