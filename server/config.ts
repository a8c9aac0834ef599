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
  };
}
