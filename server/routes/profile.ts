import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ServerConfig } from '../config';
import type { Context } from '../context';
import type { UserRow } from '../db';
import { invalid, missing } from '../errors';
import { HK_MOBILE, name, plain, User, yesOrNo } from '../schemas';
import { say } from '../texts';

export function userJson(user: UserRow, config: ServerConfig) {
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

// The app sends one of two shapes: `name` and `phone`, or `protection` alone.
const ProfilePatch = Type.Object({
  name: Type.Optional(name()),
  phone: Type.Optional(plain('phone', 20)),
  protection: Type.Optional(yesOrNo('protection')),
});

const profileRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { db, config } = ctx;
  const userById = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  const signedIn = { auth: 'header' } as const;

  app.get('/api/me', { config: signedIn, schema: { response: { 200: User } } }, async (request) =>
    userJson(request.user, config),
  );

  app.put(
    '/api/me',
    { config: signedIn, schema: { body: ProfilePatch, response: { 200: User } } },
    async (request) => {
      const { user } = request;
      const patch = request.body;
      if (patch.protection !== undefined) {
        db.prepare('UPDATE users SET protection = ? WHERE id = ?').run(
          patch.protection ? 1 : 0,
          user.id,
        );
      } else {
        if (patch.name === undefined) throw missing(['body', 'name']);
        if (patch.phone === undefined) throw missing(['body', 'phone']);
        const newName = patch.name.normalize('NFC').trim();
        const phone = patch.phone.trim();
        if (phone !== '' && !HK_MOBILE.test(phone)) {
          throw invalid(['body', 'phone'], say('hkMobile'));
        }
        const verified = phone === user.phone ? user.phone_verified : 0;
        db.prepare('UPDATE users SET name = ?, phone = ?, phone_verified = ? WHERE id = ?').run(
          newName,
          phone,
          verified,
          user.id,
        );
      }
      return userJson(userById(user.id), config);
    },
  );

  app.delete('/api/me', { config: signedIn }, async (request, reply) => {
    db.prepare('DELETE FROM users WHERE id = ?').run(request.user.id);
    return reply.code(204).send();
  });
};

export default profileRoutes;
