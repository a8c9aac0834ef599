// Signs in by e-mail code against the real stand-in server and pages the demo account's calls.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { createApi, createAuthApi } from './api';

const ROOT = path.resolve(__dirname, '../..');
let server: ChildProcess;
let origin: string;

// The jest runtime swaps in the phone's fetch, which has no network here; this one uses Node's http.
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          resolve(
            new Response(status === 204 ? null : Buffer.concat(chunks).toString(), { status }),
          );
        });
      },
    );
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('Aborted')));
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

beforeAll(async () => {
  global.fetch = nodeFetch as typeof fetch;
  server = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATABASE: ':memory:',
      WEB_DIR: '/nonexistent',
      DEV_ROUTES: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = out.match(/running at (http:\/\/\S+)/);
      if (match) resolve(match[1]);
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}, 30000);

afterAll(() => {
  server?.kill();
});

test('a code from the outbox signs in, and the demo calls page back to the end', async () => {
  const auth = createAuthApi(origin);
  await auth.sendOtp('demo@quellin.test');
  const outbox = (await (await fetch(`${origin}/dev/outbox`)).json()) as { text: string }[];
  const code = outbox[0].text.match(/\b\d{6}\b/)![0];
  const { token, user } = await auth.verifyOtp('demo@quellin.test', code);
  expect(user.name).toBe('Chris Wong');

  const api = createApi({ serverUrl: origin, token });
  const first = await api.calls();
  expect(first).toHaveLength(50);
  const seen = new Set(first.map((c) => c.id));
  let page = first;
  while (page.length === 50) {
    page = await api.calls(page[page.length - 1].id);
    for (const call of page) {
      expect(seen.has(call.id)).toBe(false);
      seen.add(call.id);
    }
  }
  expect(seen.size).toBeGreaterThan(100);

  await api.signOut();
  await expect(api.me()).rejects.toMatchObject({ status: 401 });
});
