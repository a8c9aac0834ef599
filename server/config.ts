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
};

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
  };
}
