import type { ServerConfig } from './config';
import type { DB } from './db';
import type { Limiters } from './limits';
import type { Mailer } from './mail';
import type { Sessions } from './session';

export type { App, AuthMode } from './types';

/** What every area of the server shares. */
export type Context = {
  config: ServerConfig;
  db: DB;
  mailer: Mailer;
  sessions: Sessions;
  limiters: Limiters;
};
