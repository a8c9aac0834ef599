import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { HttpError, invalid } from '../errors';
import { oneOf, plain } from '../schemas';
import { say } from '../texts';

const Device = Type.Object({
  push_token: plain('push_token', 4096),
  platform: oneOf('platform', ['android', 'ios'], 'platform'),
  kind: Type.Optional(Type.Union([plain('kind', 40), Type.Null()])),
});

const deviceRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;
  app.post(
    '/api/devices',
    { config: { auth: 'header' }, schema: { body: Device } },
    async (request, reply) => {
      const token = request.body.push_token.trim();
      if (!token) throw invalid(['body', 'push_token'], say('notEmpty', 'push_token'));
      // A phone's token stays with its account until the session that registered it ends
      // (sign-out, an idle session, the account deleted): another account cannot take it over.
      const holder = db
        .prepare(
          `SELECT devices.user_id, tokens.revoked_at
           FROM devices LEFT JOIN tokens ON tokens.hash = devices.token_hash
           WHERE devices.push_token = ?`,
        )
        .get(token) as { user_id: number; revoked_at: string | null } | undefined;
      const givenUp = holder && holder.revoked_at !== null;
      if (holder && holder.user_id !== request.user.id && !givenUp)
        throw new HttpError(409, say('deviceTaken'));
      db.prepare(
        `INSERT INTO devices (push_token, user_id, platform, kind, created_at, token_hash)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           kind = excluded.kind, token_hash = excluded.token_hash`,
      ).run(
        token,
        request.user.id,
        request.body.platform,
        request.body.kind || 'expo',
        new Date().toISOString(),
        request.tokenHash,
      );
      return reply.code(204).send();
    },
  );
};

export default deviceRoutes;
