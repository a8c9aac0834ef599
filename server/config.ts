import path from 'node:path';

import { parseTrustProxy, type TrustProxy } from './clients';

export type ServerConfig = {
  port: number;
  host: string;
  database: string;
  assistantNumber: string;
  demoPassword: string;
  voiceSeconds: number;
  smtpUrl: string;
  webDir: string;
  /** Browser origins allowed to call the API from elsewhere (the Expo dev server). */
  corsOrigins: string[];
  /** Test faults by path prefix, from FAULTS="/api/calls=hang,/api/me=latency:3000". */
  faults: Fault[];
  limits: Limits;
  timeouts: Timeouts;
  /** Proxies whose forwarding headers name the client: none, every peer, a hop count or a list. */
  trustProxy: TrustProxy;
  /** DEV_ROUTES=1: the local-only /dev/ routes (never with a mail server). */
  devRoutes: boolean;
  /** A session token unused for this long ends; 0 keeps tokens until sign-out. */
  tokenIdleMs: number;
};

/**
 * Abuse limits; 0 switches one off. A client is one IPv4 address or one IPv6 /64. Past its free
 * allowance each count holds the next try back, twice as long each time, up to `lockMs`.
 */
export type Limits = {
  /** Requests per client per minute across the sign-in routes. */
  signInPerMinute: number;
  /** Codes sent to one mailbox for one client before sends slow down (five times that for all). */
  codesPerHour: number;
  /** Wrong codes for one address from one client before each next try waits (five times for all). */
  wrongCodes: number;
  /** Wrong passwords from one client before each next try waits (five times that per account). */
  wrongPasswords: number;
  /** The longest wait a back-off imposes. */
  lockMs: number;
  /** Sign-in e-mails the whole server sends per minute. */
  mailsPerMinute: number;
  /** Open connections per client (peers that are trusted proxies are not counted). */
  connectionsPerClient: number;
  /** How long a refusal (429) is held back before it is sent, so that floods slow down. */
  refusalHoldMs: number;
};

export type Timeouts = {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
};

export type FaultMode =
  { kind: 'latency'; ms: number } | { kind: 'hang' } | { kind: 'html500' } | { kind: 'notjson' };
export type Fault = { prefix: string; mode: FaultMode };

export function parseFaults(text: string | undefined): Fault[] {
  if (!text) return [];
  return text.split(',').map((entry) => {
    const [prefix, setting = ''] = entry.trim().split('=');
    const [kind, arg] = setting.split(':');
    if (!prefix.startsWith('/')) throw new Error(`FAULTS: "${entry}" needs a path prefix`);
    if (kind === 'latency' && Number(arg) >= 0) return { prefix, mode: { kind, ms: Number(arg) } };
    if (kind === 'hang' || kind === 'html500' || kind === 'notjson')
      return { prefix, mode: { kind } };
    throw new Error(`FAULTS: unknown mode in "${entry}" (latency:MS, hang, html500, notjson)`);
  });
}

const ROOT = path.resolve(__dirname, '..');

function number(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`${name} must be a non-negative number, not "${value}"`);
  return n;
}

function timeouts(env: Record<string, string | undefined>): Timeouts {
  const requestMs = number(env.REQUEST_TIMEOUT_SECONDS, 30, 'REQUEST_TIMEOUT_SECONDS') * 1000;
  const headersMs = number(env.HEADERS_TIMEOUT_SECONDS, 10, 'HEADERS_TIMEOUT_SECONDS') * 1000;
  if (requestMs > 0 && (headersMs === 0 || headersMs > requestMs))
    throw new Error('HEADERS_TIMEOUT_SECONDS must be set and at most REQUEST_TIMEOUT_SECONDS');
  return {
    requestMs,
    headersMs,
    keepAliveMs: number(env.KEEP_ALIVE_SECONDS, 5, 'KEEP_ALIVE_SECONDS') * 1000,
  };
}

/** What the operator should hear about at start. */
export function configWarnings(config: ServerConfig): string[] {
  const warnings: string[] = [];
  if (config.trustProxy === true)
    warnings.push(
      'TRUST_PROXY=true believes every client about its own address, so any client can dodge the sign-in limits: name the proxies (addresses, CIDR ranges) or the number of hops instead.',
    );
  if (config.devRoutes && config.smtpUrl)
    warnings.push('DEV_ROUTES=1 is ignored while SMTP_URL is set: the /dev/ routes stay off.');
  return warnings;
}

// Settings come from the environment; an empty ASSISTANT_NUMBER means users get no assistant number.
export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  return {
    port: number(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    database: env.DATABASE || path.join(ROOT, 'data', 'quellin.db'),
    assistantNumber: env.ASSISTANT_NUMBER ?? '+85230001234',
    demoPassword: env.DEMO_PASSWORD || 'quellin-demo',
    voiceSeconds: number(env.VOICE_SECONDS, 20, 'VOICE_SECONDS'),
    smtpUrl: env.SMTP_URL || '',
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : path.join(ROOT, 'dist'),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    faults: parseFaults(env.FAULTS),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    devRoutes: env.DEV_ROUTES === '1',
    limits: {
      signInPerMinute: number(env.SIGN_IN_PER_MINUTE, 30, 'SIGN_IN_PER_MINUTE'),
      codesPerHour: number(env.CODES_PER_HOUR, 5, 'CODES_PER_HOUR'),
      wrongCodes: number(env.WRONG_CODES, 10, 'WRONG_CODES'),
      wrongPasswords: number(env.WRONG_PASSWORDS, 10, 'WRONG_PASSWORDS'),
      lockMs: number(env.LOCK_MINUTES, 30, 'LOCK_MINUTES') * 60_000,
      mailsPerMinute: number(env.MAILS_PER_MINUTE, 30, 'MAILS_PER_MINUTE'),
      connectionsPerClient: number(env.CONNECTIONS_PER_CLIENT, 32, 'CONNECTIONS_PER_CLIENT'),
      refusalHoldMs: number(env.REFUSAL_HOLD_MS, 1000, 'REFUSAL_HOLD_MS'),
    },
    timeouts: timeouts(env),
    tokenIdleMs: number(env.TOKEN_IDLE_DAYS, 90, 'TOKEN_IDLE_DAYS') * 86_400_000,
  };
}
