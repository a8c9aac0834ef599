// Types that the server's lower modules (sessions, limits) and its context share, kept apart
// so that modules import one another in one direction only.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { UserRow } from './db';

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** `header`: the bearer token in `Authorization`; `query`: there or in `?token=`. */
export type AuthMode = 'header' | 'query';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
    /** A sign-in route: counted per client before anything else runs. */
    signIn?: boolean;
    /** The route reads a multipart form rather than JSON. */
    multipart?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, on routes whose config names `auth`. */
    user: UserRow;
    /** The hash of the token that signed the request in. */
    tokenHash: string;
  }
}
