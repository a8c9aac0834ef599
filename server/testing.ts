// A stand-in server on a free loopback port with a fresh in-memory database, for server tests.
import { buildApp, type AppOptions } from './app';
import { readConfig } from './config';
import { DEMO_EMAIL } from './seed';

export type Server = Awaited<ReturnType<typeof start>>;

export async function start(
  env: Record<string, string> = {},
  options: Omit<AppOptions, 'config'> = {},
) {
  const app = await buildApp({
    ...options,
    config: readConfig({
      DATABASE: ':memory:',
      WEB_DIR: '/nonexistent',
      VOICE_SECONDS: '10',
      // The outbox gives the tests their codes; refusals are held back only where a test says so.
      DEV_ROUTES: '1',
      REFUSAL_HOLD_MS: '0',
      ...env,
    }),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  async function call(
    method: string,
    pathname: string,
    options: {
      token?: string;
      json?: unknown;
      form?: FormData;
      headers?: Record<string, string>;
    } = {},
  ) {
    const headers: Record<string, string> = {};
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.json !== undefined) headers['Content-Type'] = 'application/json';
    Object.assign(headers, options.headers);
    const response = await fetch(url + pathname, {
      method,
      headers,
      body: options.form ?? (options.json === undefined ? undefined : JSON.stringify(options.json)),
    });
    const raw = await response.text();
    let body: any = raw;
    try {
      body = raw ? JSON.parse(raw) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body, headers: response.headers };
  }
  const login = async (email = DEMO_EMAIL, password = 'quellin-demo') =>
    (await call('POST', '/api/auth/login', { json: { email, password } })).body.token as string;
  async function codeFor(email: string) {
    await call('POST', '/api/auth/otp/send', { json: { email } });
    const outbox = (await call('GET', '/dev/outbox')).body as { to: string; text: string }[];
    return outbox.find((m) => m.to === email)!.text.match(/\b(\d{6})\b/)![1];
  }
  async function signUp(email: string, name = '') {
    const code = await codeFor(email);
    return (await call('POST', '/api/auth/otp/verify', { json: { email, code, name } })).body as {
      token: string;
      user: Record<string, unknown>;
    };
  }
  return { app, url, call, login, codeFor, signUp, close: () => app.close() };
}
