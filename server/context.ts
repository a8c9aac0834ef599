import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { ServerConfig } from './config';
import type { DB, UserRow } from './db';
import type { Limiters } from './limits';
import type { Mailer } from './mail';
import type { Sessions } from './session';

/** What every area of the server shares. */
export type Context = {
  config: ServerConfig;
  db: DB;
  mailer: Mailer;
  sessions: Sessions;
  limiters: Limiters;
};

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
  }
  interface FastifyRequest {
    /** The signed-in user, on routes whose config names `auth`. */
    user: UserRow;
    /** The hash of the token that signed the request in. */
    tokenHash: string;
  }
}
