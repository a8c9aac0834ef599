import path from 'node:path';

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
  /** Proxies whose forwarding headers name the client (Fastify's `trustProxy`); false: none. */
  trustProxy: boolean | string;
  /** A session token unused for this long ends; 0 keeps tokens until sign-out. */
  tokenIdleMs: number;
};

/** Abuse limits; 0 switches one off. */
export type Limits = {
  /** Requests per client (IP address) per minute across the sign-in routes. */
  signInPerMinute: number;
  /** Codes sent to one address per hour. */
  codesPerHour: number;
  /** Wrong codes for one address, across new codes, before the address is locked. */
  wrongCodes: number;
  /** How long the wrong codes are counted, and so how long a lock lasts at most. */
  lockMs: number;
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

// TRUST_PROXY: "true" (every peer) or the proxies' addresses / CIDR ranges, comma-separated.
function trustProxy(value: string | undefined): boolean | string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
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
    trustProxy: trustProxy(env.TRUST_PROXY),
    limits: {
      signInPerMinute: number(env.SIGN_IN_PER_MINUTE, 30, 'SIGN_IN_PER_MINUTE'),
      codesPerHour: number(env.CODES_PER_HOUR, 5, 'CODES_PER_HOUR'),
      wrongCodes: number(env.WRONG_CODES, 10, 'WRONG_CODES'),
      lockMs: number(env.LOCK_MINUTES, 30, 'LOCK_MINUTES') * 60_000,
    },
    tokenIdleMs: number(env.TOKEN_IDLE_DAYS, 90, 'TOKEN_IDLE_DAYS') * 86_400_000,
  };
}
