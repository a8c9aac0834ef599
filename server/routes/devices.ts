import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { invalid } from '../errors';
import { oneOf, text } from '../schemas';
import { say } from '../texts';

const Device = Type.Object({
  push_token: text('push_token', 4096),
  platform: oneOf('platform', ['android', 'ios'], 'platform'),
  kind: Type.Optional(Type.Union([text('kind', 40), Type.Null()])),
});

const deviceRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx;
  app.post(
    '/api/devices',
    { config: { auth: 'header' }, schema: { body: Device } },
    async (request, reply) => {
      const token = request.body.push_token.trim();
      if (!token) throw invalid(['body', 'push_token'], say('notEmpty', 'push_token'));
      db.prepare(
        `INSERT INTO devices (push_token, user_id, platform, kind, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           kind = excluded.kind`,
      ).run(
        token,
        request.user.id,
        request.body.platform,
        request.body.kind || 'expo',
        new Date().toISOString(),
      );
      return reply.code(204).send();
    },
  );
};

export default deviceRoutes;
