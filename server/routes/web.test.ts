import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildApp } from '../app';
import { readConfig } from '../config';

// A small export: a hashed script, a hashed image, index.html and an unhashed icon, compressed
// as the build compresses them.
const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const IMAGE = '/assets/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png';
const PAGE = `<html><script src="${SCRIPT}"></script>${'<p>app</p>'.repeat(50)}</html>`;
const CODE = `console.log(${JSON.stringify('the app '.repeat(500))});`;

let webDir: string;
let app: Awaited<ReturnType<typeof buildApp>>;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-web-'));
  const write = (url: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, url)), { recursive: true });
    fs.writeFileSync(path.join(webDir, url), body);
  };
  write('/index.html', PAGE);
  write(SCRIPT, CODE);
  // Random bytes, as a compressed image is: no smaller form is written beside it.
  write(IMAGE, crypto.randomBytes(512));
  write('/favicon.ico', 'icon '.repeat(100));
  // The build script is a plain ES module for node, run as the export runs it.
  const script = path.join(__dirname, '..', '..', 'scripts', 'build-web.mjs');
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { compressBuild } from ${JSON.stringify(script)}; compressBuild(${JSON.stringify(webDir)});`,
  ]);
  app = await buildApp({ config: readConfig({ DATABASE: ':memory:', WEB_DIR: webDir }) });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true });
});

const get = (url: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
  app.inject({
    url,
    headers: {
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      ...headers,
    },
  });

/** The bytes a client gets back once it has undone the reply's content coding. */
const decoded = (res: Awaited<ReturnType<typeof get>>) => {
  const body = res.rawPayload;
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(body).toString();
  expect(coding).toBeUndefined();
  return body.toString();
};

test('the build writes brotli and gzip beside the files they make smaller', () => {
  for (const url of [SCRIPT, '/index.html', '/favicon.ico']) {
    expect(fs.existsSync(path.join(webDir, `${url}.br`))).toBe(true);
    expect(fs.existsSync(path.join(webDir, `${url}.gz`))).toBe(true);
  }
  expect(fs.existsSync(path.join(webDir, `${IMAGE}.br`))).toBe(false);
  expect(fs.existsSync(path.join(webDir, `${IMAGE}.gz`))).toBe(false);
});

test.each([
  // What browsers send: brotli is the smaller, whatever the order.
  ['gzip, deflate, br, zstd', 'br'],
  ['br', 'br'],
  ['*', 'br'],
  ['gzip', 'gzip'],
  // q=0 refuses a coding; a higher q wins over the order.
  ['br;q=0, gzip', 'gzip'],
  ['br;q=0.5, gzip;q=0.8', 'gzip'],
  ['deflate', undefined],
  ['gzip;q=0, br;q=0', undefined],
  ['identity', undefined],
  // No header: plain bytes, as a client that names no coding may not undo any.
  [undefined, undefined],
])('Accept-Encoding %p takes %p', async (acceptEncoding, coding) => {
  const res = await get(SCRIPT, acceptEncoding);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-encoding']).toBe(coding);
  expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(res.headers.vary).toBe('Accept-Encoding');
  expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  // The bytes written beside the script, sent as they are.
  const suffix = coding === 'br' ? '.br' : coding === 'gzip' ? '.gz' : '';
  expect(res.rawPayload.equals(fs.readFileSync(path.join(webDir, SCRIPT + suffix)))).toBe(true);
  expect(decoded(res)).toBe(CODE);
});

test.each([
  // Named by their content's hash: kept for a year.
  [SCRIPT, 'public, max-age=31536000, immutable', CODE],
  [IMAGE, 'public, max-age=31536000, immutable', null],
  // index.html names the current build's scripts, and the icon has no hash: asked again each use.
  ['/', 'no-cache', PAGE],
  ['/index.html', 'no-cache', PAGE],
  ['/favicon.ico', 'no-cache', 'icon '.repeat(100)],
  // The app's own routes get index.html, compressed and revalidated like it.
  ['/call/12', 'no-cache', PAGE],
  ['/settings/forwarding?step=2', 'no-cache', PAGE],
  ['/no/such/page', 'no-cache', PAGE],
])('%s is cached as %p', async (url, cacheControl, body) => {
  const res = await get(url, 'gzip, deflate, br');
  expect(res.statusCode).toBe(200);
  expect(res.headers['cache-control']).toBe(cacheControl);
  if (body !== null) {
    expect(res.headers['content-encoding']).toBe('br');
    expect(decoded(res)).toBe(body);
  } else {
    // Nothing smaller was written: the image goes as it is.
    expect(res.headers['content-encoding']).toBeUndefined();
  }
});

test('the fallback keeps the security headers, and API paths still answer JSON 404', async () => {
  const res = await get('/call/12', 'br');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  const api = await get('/api/nothing-here', 'br');
  expect(api.statusCode).toBe(404);
  expect(api.json()).toEqual({ detail: 'Not found.' });
});

test('each coding has its own tag, and a tag answers 304 only for its own coding', async () => {
  const br = await get(SCRIPT, 'br');
  const gzip = await get(SCRIPT, 'gzip');
  const plain = await get(SCRIPT);
  const tags = [br, gzip, plain].map((r) => r.headers.etag as string);
  expect(new Set(tags).size).toBe(3);
  const again = await get(SCRIPT, 'br', { 'if-none-match': tags[0] });
  expect(again.statusCode).toBe(304);
  expect(again.rawPayload.length).toBe(0);
  expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // A cache that held the gzip form and now asks for brotli gets the brotli bytes.
  const other = await get(SCRIPT, 'br', { 'if-none-match': tags[1] });
  expect(other.statusCode).toBe(200);
  expect(other.headers['content-encoding']).toBe('br');
});

test('over a real connection the compressed script arrives whole', async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // fetch undoes the coding itself.
  const res = await fetch(`http://127.0.0.1:${port}${SCRIPT}`, {
    headers: { 'accept-encoding': 'gzip, br' },
  });
  expect(res.headers.get('content-encoding')).toBe('br');
  expect(await res.text()).toBe(CODE);
  const fallback = await fetch(`http://127.0.0.1:${port}/call/12`);
  expect(fallback.headers.get('cache-control')).toBe('no-cache');
  expect(await fallback.text()).toBe(PAGE);
});

describe('API replies', () => {
  let token: string;
  beforeAll(async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'demo@quellin.test', password: 'quellin-demo' },
    });
    token = res.json().token;
  });
  const api = (url: string, acceptEncoding?: string) =>
    get(url, acceptEncoding, { authorization: `Bearer ${token}` });

  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('a page of calls asked with Accept-Encoding %p goes %p', async (acceptEncoding, coding) => {
    const plain = await api('/api/calls?limit=50');
    const res = await api('/api/calls?limit=50', acceptEncoding);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(JSON.parse(decoded(res))).toEqual(plain.json());
    if (coding) {
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    }
  });

  test('a short reply goes as it is', async () => {
    const res = await api('/api/health', 'br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ ok: true });
  });
});
