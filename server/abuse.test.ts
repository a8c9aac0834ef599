// Attacks with many addresses, or a proxy in front: each as the attack script ran it, against a
// real server on loopback. Clients bind to their own 127.x.y.z source address, so the server
// sees each as the network would.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { clientKey, parseTrustProxy } from './clients';
import { configWarnings, readConfig } from './config';
import { openDatabase, type DB } from './db';
import { DEMO_EMAIL } from './seed';
import { start, type Server } from './testing';

EventEmitter.defaultMaxListeners = 50;

const servers: Server[] = [];
async function open(env: Record<string, string> = {}, options = {}) {
  const server = await start(env, options);
  servers.push(server);
  return server;
}
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

type Reply = { status: number; body: any; headers: http.IncomingHttpHeaders };

/** One request on a connection of its own, from the loopback address `from`. */
function from(
  server: Server,
  source: string,
  method: string,
  pathname: string,
  options: { json?: unknown; headers?: Record<string, string>; token?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.json !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const req = http.request(
      server.url + pathname,
      { method, headers, localAddress: source, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString();
          let body: any = raw;
          try {
            body = raw ? JSON.parse(raw) : undefined;
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
    req.end(options.json === undefined ? undefined : JSON.stringify(options.json));
  });
}

/** The n-th throw-away loopback address (127.1.0.0 onwards). */
const throwAway = (n: number) => `127.${1 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`;

/** Runs `count` jobs, `width` at a time. */
async function inBatches(count: number, width: number, job: (i: number) => Promise<unknown>) {
  for (let i = 0; i < count; i += width)
    await Promise.all(Array.from({ length: Math.min(width, count - i) }, (_, j) => job(i + j)));
}

const later = (ms: number) => {
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};

const outbox = async (server: Server) =>
  (await server.call('GET', '/dev/outbox')).body as { to: string; text: string }[];
const codesFor = async (server: Server, email: string) =>
  (await outbox(server)).filter((m) => m.to === email).map((m) => m.text.match(/\d{6}/)![0]);
const wrongCode = (codes: string[]) =>
  ['000000', '111111', '222222', '333333'].find((c) => !codes.includes(c))!;

const rows = (db: DB) => (db.prepare('SELECT COUNT(*) AS n FROM counts').get() as { n: number }).n;
const tempDb = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-limits-')), 'q.db');

describe('locks and back-off', () => {
  test.each([
    [
      'a flood of 5,100 throw-away addresses',
      async (server: Server) => {
        await inBatches(5100, 100, (i) =>
          from(server, throwAway(i), 'POST', '/api/auth/otp/verify', {
            json: { email: `x${i}@example.com`, code: '1' },
          }),
        );
        return server;
      },
    ],
    [
      'a restart',
      async (server: Server, env: Record<string, string>) => {
        await server.close();
        return open(env);
      },
    ],
  ])('a lock outlasts %s', async (_attack, attack) => {
    const env = { DATABASE: tempDb(), WRONG_PASSWORDS: '3', SIGN_IN_PER_MINUTE: '4' };
    const server = await open(env);
    const guess = (s: Server) =>
      from(s, '127.0.0.9', 'POST', '/api/auth/login', {
        json: { email: DEMO_EMAIL, password: 'guess' },
      });
    // Three free guesses, a fourth that starts the back-off, then the minute's count is used up.
    for (let i = 0; i < 4; i++) expect((await guess(server)).status).toBe(401);
    expect((await guess(server)).status).toBe(429);
    const after = await attack(server, env);
    // The client's back-off and its minute's count are both still there.
    const again = await guess(after);
    expect(again.status).toBe(429);
    expect(again.body.retry_after).toBeGreaterThan(0);
  });

  test("counts are bounded by their expiry: a flood's rows go once their time is up", async () => {
    const db = openDatabase(':memory:');
    const server = await open({}, { db });
    await inBatches(500, 100, (i) =>
      from(server, throwAway(i), 'POST', '/api/auth/otp/verify', {
        json: { email: 'x@example.com', code: '1' },
      }),
    );
    expect(rows(db)).toBeGreaterThanOrEqual(500);
    later(25 * 60 * 60_000);
    await from(server, '127.0.0.2', 'POST', '/api/auth/otp/verify', {
      json: { email: 'x@example.com', code: '1' },
    });
    expect(rows(db)).toBeLessThan(5);
  });

  test.each([
    ['wrong passwords', 'WRONG_PASSWORDS', '/api/auth/login', { password: 'guess' }, 401],
    ['wrong codes', 'WRONG_CODES', '/api/auth/otp/verify', { code: '000000' }, 400],
  ])(
    '%s from one client wait twice as long each time past the free ones',
    async (_case, setting, pathname, fields, status) => {
      const server = await open({ [setting]: '2', SIGN_IN_PER_MINUTE: '0' });
      const email = 'someone@example.com';
      if (status === 400)
        await from(server, '127.0.0.3', 'POST', '/api/auth/otp/send', { json: { email } });
      const guess = () =>
        from(server, '127.0.0.3', 'POST', pathname, {
          json: { email, ...fields, code: '000000' },
        });
      const waits: number[] = [];
      let elapsed = 0;
      for (let i = 0; i < 8 && waits.length < 3; i++) {
        const r = await guess();
        if (r.status !== 429) {
          // A new code now and then: the back-off counts across codes.
          expect([status, 400]).toContain(r.status);
          continue;
        }
        waits.push(r.body.retry_after);
        expect(Number(r.headers['retry-after'])).toBe(r.body.retry_after);
        elapsed += r.body.retry_after * 1000;
        jest.restoreAllMocks();
        later(elapsed);
      }
      expect(waits).toEqual([1, 2, 4]);
    },
  );

  test("66 addresses guessing one password reach only the account's ceiling; the owner still signs in", async () => {
    const server = await open({ WRONG_PASSWORDS: '2', SIGN_IN_PER_MINUTE: '0' });
    const login = (source: string, password: string) =>
      from(server, source, 'POST', '/api/auth/login', {
        json: { email: DEMO_EMAIL, password },
      });
    // The owner signed in from home before.
    expect((await login('127.0.0.200', 'quellin-demo')).status).toBe(200);
    const statuses: number[] = [];
    for (let round = 0; round < 3; round++)
      await inBatches(66, 6, async (i) => {
        statuses.push((await login(`127.0.2.${i + 1}`, `guess${round}-${i}`)).status);
      });
    // Two free guesses per client would let 132 through; the account lets ten, and at most a
    // batch more that was in flight.
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(10 + 6);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(150);
    expect((await login('127.0.0.200', 'quellin-demo')).status).toBe(200);
    // From somewhere new the owner waits out the back-off, or signs in by code.
    expect((await login('127.0.0.201', 'quellin-demo')).status).toBe(429);
    await from(server, '127.0.0.201', 'POST', '/api/auth/otp/send', {
      json: { email: DEMO_EMAIL },
    });
    const [code] = await codesFor(server, DEMO_EMAIL);
    const byCode = await from(server, '127.0.0.201', 'POST', '/api/auth/otp/verify', {
      json: { email: DEMO_EMAIL, code },
    });
    expect(byCode.status).toBe(200);
  });
});

describe('the owner cannot be locked out', () => {
  const email = 'owner@example.com';
  const send = (server: Server, source: string, address = email) =>
    from(server, source, 'POST', '/api/auth/otp/send', { json: { email: address } });
  const verify = (server: Server, source: string, code: string) =>
    from(server, source, 'POST', '/api/auth/otp/verify', { json: { email, code } });

  test('25 code requests from 5 addresses: the owner signs in with a code they sent, and may ask again soon', async () => {
    const server = await open({ SIGN_IN_PER_MINUTE: '0' });
    await send(server, '127.0.0.50');
    const [owners] = await codesFor(server, email);
    const attack: number[] = [];
    for (let i = 0; i < 25; i++) attack.push((await send(server, `127.0.3.${(i % 5) + 1}`)).status);
    expect(attack.filter((s) => s === 200).length).toBeGreaterThan(0);
    // Asking again is held back for minutes at most, never the hour.
    const again = await send(server, '127.0.0.50');
    if (again.status === 429) {
      expect(again.body.retry_after).toBeLessThanOrEqual(5 * 60);
      expect(again.body.detail).toMatch(/^Too many codes were sent to this address/);
    } else expect(again.status).toBe(200);
    // The owner's inbox holds the newest codes; the newest signs in.
    const [newest] = await codesFor(server, email);
    expect(newest).not.toBe(owners);
    expect((await verify(server, '127.0.0.50', newest)).status).toBe(200);
  });

  test('a code stays valid beside newer ones, and the few latest are kept', async () => {
    const server = await open({ SIGN_IN_PER_MINUTE: '0' });
    await send(server, '127.0.0.51');
    const [first] = await codesFor(server, email);
    await send(server, '127.0.0.52');
    await send(server, '127.0.0.53');
    expect((await verify(server, '127.0.0.51', first)).status).toBe(200);
    // Once four more are sent, the first of them is no longer among the latest three.
    for (const source of ['127.0.0.54', '127.0.0.55', '127.0.0.56', '127.0.0.57'])
      await send(server, source);
    const [, , , oldest] = await codesFor(server, email);
    expect((await verify(server, '127.0.0.54', oldest)).body.detail).toBe(
      "That code isn't right. Check the e-mail and try again.",
    );
  });

  test.each([
    ['5 clients with 5 wrong codes each', 5, 5],
    ['60 clients with one wrong code each', 60, 1],
  ])("%s never use up the owner's code", async (_case, clients, each) => {
    const server = await open({ SIGN_IN_PER_MINUTE: '0', WRONG_CODES: '10' });
    await send(server, '127.0.0.60');
    const codes = await codesFor(server, email);
    const refused: number[] = [];
    await inBatches(clients, 20, async (c) => {
      for (let i = 0; i < each; i++)
        refused.push((await verify(server, `127.0.4.${c + 1}`, wrongCode(codes))).status);
    });
    expect(refused.every((s) => s === 400 || s === 429)).toBe(true);
    // A stranger now waits (the address has had more than its ceiling) or has no tries left.
    const stranger = await verify(server, '127.0.4.250', wrongCode(codes));
    if (clients * each > 50) expect(stranger.status).toBe(429);
    expect((await verify(server, '127.0.0.60', codes[0])).status).toBe(200);
  });

  test('the reply tells when the next code may be asked for, and the wait grows', async () => {
    const server = await open({ SIGN_IN_PER_MINUTE: '0', CODES_PER_HOUR: '1' });
    const first = await send(server, '127.0.0.70');
    expect(first.body).toEqual({ sent: true, next_code_in: 0 });
    const second = await send(server, '127.0.0.70');
    expect(second.body).toEqual({ sent: true, next_code_in: 30 });
    const early = await send(server, '127.0.0.70');
    expect(early.status).toBe(429);
    expect(early.body.retry_after).toBe(30);
    expect(early.headers['retry-after']).toBe('30');
    later(30_000);
    expect((await send(server, '127.0.0.70')).body).toEqual({ sent: true, next_code_in: 60 });
  });
});

describe('one mailbox, one count', () => {
  test.each([
    [
      'x+tag@d folded into x@d',
      ['flood@example.com', 'flood+1@example.com', 'FLOOD+2@example.com'],
      [200, 200, 429],
    ],
    ['other mailboxes apart', ['a@example.com', 'b@example.com', 'c@example.com'], [200, 200, 200]],
  ])('codes are counted per mailbox: %s', async (_case, addresses, statuses) => {
    const server = await open({ SIGN_IN_PER_MINUTE: '0', CODES_PER_HOUR: '1' });
    const got: number[] = [];
    for (const address of addresses) got.push((await send2(server, address)).status);
    expect(got).toEqual(statuses);
  });

  test.each([['x@example.com.'], ['x@example..com'], ['x@.example.com']])(
    'an address with an empty label (%s) is refused',
    async (address) => {
      const server = await open();
      const r = await send2(server, address);
      expect(r.status).toBe(422);
      expect(r.body.detail[0].msg).toBe('Value error, Enter a valid e-mail address.');
    },
  );

  test('the whole server sends at most its mails per minute, with a clear refusal', async () => {
    const server = await open({ SIGN_IN_PER_MINUTE: '0', MAILS_PER_MINUTE: '3' });
    for (let i = 0; i < 3; i++) expect((await send2(server, `m${i}@example.com`)).status).toBe(200);
    const refused = await send2(server, 'm9@example.com');
    expect(refused.status).toBe(429);
    expect(refused.body.detail).toBe(
      'The server is sending too many sign-in e-mails right now. Try again in 1 minute.',
    );
    expect(refused.body.retry_after).toBeGreaterThan(0);
    later(61_000);
    expect((await send2(server, 'm9@example.com')).status).toBe(200);
  });
});

const send2 = (server: Server, address: string) =>
  from(server, '127.0.0.80', 'POST', '/api/auth/otp/send', { json: { email: address } });

describe('addresses and proxies', () => {
  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s is counted as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  test.each([
    ['', false, 0],
    ['true', true, 1],
    ['2', 2, 0],
    ['10.0.0.0/8, 2001:db8::/32,loopback', ['10.0.0.0/8', '2001:db8::/32', 'loopback'], 0],
  ])('TRUST_PROXY=%j reads as %j with %d warnings', (value, trust, warnings) => {
    const config = readConfig({ TRUST_PROXY: value });
    expect(config.trustProxy).toEqual(trust);
    expect(configWarnings(config)).toHaveLength(warnings);
  });

  test.each([['nonsense'], ['10.0.0.0/33'], ['10.0.0.1, proxy.local']])(
    'TRUST_PROXY=%j that names no proxy stops the start',
    (value) => {
      expect(() => parseTrustProxy(value)).toThrow(/TRUST_PROXY/);
    },
  );

  test.each([
    // A /64 is one client however many of its addresses a request names.
    [
      'a /64 behind a trusted proxy',
      { TRUST_PROXY: '127.0.0.1' },
      (i: number) => `2001:db8:7:7::${i + 1}`,
      '127.0.0.1',
      '2001:db8:7:8::1',
    ],
    // A client that names its own address, with no proxy trusted, is counted by its peer address.
    ['a client naming itself', {}, (i: number) => `198.51.100.${i + 1}`, '127.0.0.90', undefined],
    // With one hop trusted, the last address named is the client; what the client added is not.
    [
      'a client adding to a one-hop chain',
      { TRUST_PROXY: '1' },
      (i: number) => `198.51.100.${i + 1}, 192.0.2.1`,
      '127.0.0.91',
      '198.51.100.1, 192.0.2.2',
    ],
  ])('%s is one client for the sign-in count', async (_case, env, forwarded, source, another) => {
    const server = await open({ ...env, SIGN_IN_PER_MINUTE: '3' });
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      const r = await from(server, source, 'POST', '/api/auth/otp/verify', {
        json: { email: 'x@example.com', code: '1' },
        headers: { 'x-forwarded-for': forwarded(i) },
      });
      statuses.push(r.status);
    }
    expect(statuses).toEqual([400, 400, 400, 429, 429, 429, 429, 429, 429, 429]);
    // Another network behind the proxy is not held up.
    if (another) {
      const other = await from(server, source, 'POST', '/api/auth/otp/verify', {
        json: { email: 'x@example.com', code: '1' },
        headers: { 'x-forwarded-for': another },
      });
      expect(other.status).toBe(400);
    }
  });

  test('one client holds at most its cap of connections; others are still served', async () => {
    const server = await open({ CONNECTIONS_PER_CLIENT: '5' });
    const { port } = new URL(server.url);
    const sockets = Array.from({ length: 12 }, () =>
      net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.100' }),
    );
    const closed = await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<boolean>((resolve) => {
            const timer = setTimeout(() => resolve(false), 1000);
            socket.on('close', () => {
              clearTimeout(timer);
              resolve(true);
            });
            socket.on('error', () => {});
          }),
      ),
    );
    expect(closed.filter(Boolean)).toHaveLength(7);
    expect((await from(server, '127.0.0.101', 'GET', '/api/health')).status).toBe(200);
    sockets.forEach((s) => s.destroy());
  });

  /** A proxy on loopback as a bare `proxy_pass` is: it names the server in Host, adds nothing. */
  async function rewritingProxy(target: Server) {
    const { port } = new URL(target.url);
    const proxy = http.createServer((req, res) => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: `127.0.0.1:${port}` },
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      req.pipe(upstream);
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  test.each([
    ['a server started without DEV_ROUTES', { DEV_ROUTES: '' }, 404],
    [
      'a server with a mail server, even with DEV_ROUTES=1',
      { DEV_ROUTES: '1', SMTP_URL: 'smtp://127.0.0.1:9' },
      404,
    ],
    ['the local demo (DEV_ROUTES=1, no mail server)', { DEV_ROUTES: '1' }, 200],
  ])('through a rewriting proxy, the outbox of %s answers as set', async (_case, env, status) => {
    const server = await open(env);
    const proxy = await rewritingProxy(server);
    try {
      const { port } = proxy.address() as net.AddressInfo;
      const r = await fetch(`http://127.0.0.1:${port}/dev/outbox`, {
        headers: { host: 'quellin.example' },
      });
      expect(r.status).toBe(status);
    } finally {
      proxy.close();
    }
  });
});

describe('timeouts', () => {
  const connect = (server: Server, source: string) =>
    net.connect({
      port: Number(new URL(server.url).port),
      host: '127.0.0.1',
      localAddress: source,
    });
  /** Resolves true once the server closes `socket`, false if it has not within `ms`. */
  const closes = (socket: net.Socket, ms: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
      // Read what comes, or the end of the stream is never seen.
      socket.resume();
    });
  const quick = {
    REQUEST_TIMEOUT_SECONDS: '1',
    HEADERS_TIMEOUT_SECONDS: '0.5',
    CONNECTIONS_PER_CLIENT: '20',
  };

  test.each([
    [
      'half-sent bodies',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
    ],
    ['half-sent headers', 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Le'],
  ])(
    '200 %s from 10 addresses: new clients are still served, and the server closes them',
    async (_case, start) => {
      const server = await open(quick);
      const sockets: net.Socket[] = [];
      for (let a = 0; a < 10; a++)
        for (let i = 0; i < 20; i++) {
          const socket = connect(server, `127.0.5.${a + 1}`);
          socket.write(start);
          sockets.push(socket);
        }
      const ended = Promise.all(sockets.map((s) => closes(s, 10_000)));
      expect((await from(server, '127.0.5.200', 'GET', '/api/health')).status).toBe(200);
      expect((await ended).every(Boolean)).toBe(true);
      expect((await from(server, '127.0.5.201', 'GET', '/api/health')).status).toBe(200);
    },
  );

  test.each<[string, Record<string, string>]>([
    ['without a valid token', { authorization: 'Bearer nonsense' }],
    ['of a type that is not a form', { 'content-type': 'text/plain' }],
  ])(
    'an upload refused early (%s) answers and closes its connection, so nothing waits on it',
    async (_case, headers) => {
      const server = await open();
      const token = headers.authorization ?? `Bearer ${await server.login()}`;
      const socket = connect(server, '127.0.0.110');
      const head = {
        'content-type': 'multipart/form-data; boundary=B',
        ...headers,
        authorization: token,
      };
      socket.write(
        `POST /api/me/voice HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\nContent-Length: 5000000\r\n${Object.entries(
          head,
        )
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('')}\r\n` + 'x'.repeat(10_000),
      );
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      expect(await closes(socket, 10_000)).toBe(true);
      expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
      expect(answer.toLowerCase()).toContain('connection: close');
    },
  );

  test('a kept-alive connection left idle is closed', async () => {
    const server = await open({ KEEP_ALIVE_SECONDS: '0.3' });
    const socket = connect(server, '127.0.0.111');
    socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await closes(socket, 10_000)).toBe(true);
  });
});

describe('input', () => {
  const post = (
    server: Server,
    pathname: string,
    body: Buffer | string,
    type: string,
    token?: string,
  ) =>
    fetch(server.url + pathname, {
      method: pathname === '/api/me' ? 'PUT' : 'POST',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body as BodyInit,
    }).then(async (r) => ({ status: r.status, body: await r.json().catch(() => undefined) }));
  const JSON_TYPE = 'application/json';
  const profile = (name: string) => JSON.stringify({ name, phone: '' });

  test.each([
    [
      'bytes that are not UTF-8',
      '/api/me',
      Buffer.concat([
        Buffer.from('{"name":"A'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('","phone":""}'),
      ]),
      JSON_TYPE,
      400,
      'The request is not valid UTF-8.',
    ],
    [
      'a lone surrogate',
      '/api/me',
      '{"name":"A\\ud800","phone":""}',
      JSON_TYPE,
      400,
      'The request is not valid UTF-8.',
    ],
    [
      'a charset other than UTF-8',
      '/api/me',
      profile('Ada'),
      'application/json; charset=utf-16',
      415,
      'Send the request body as UTF-8.',
    ],
    [
      'a form sent to a JSON route',
      '/api/me',
      '--B\r\nContent-Disposition: form-data; name="name"\r\n\r\nAda\r\n--B--\r\n',
      'multipart/form-data; boundary=B',
      415,
      'Send the request body as JSON.',
    ],
    [
      'plain text sent to a JSON route',
      '/api/me',
      profile('Ada'),
      'text/plain',
      415,
      'Send the request body as JSON.',
    ],
    [
      'UTF-8 declared as such',
      '/api/me',
      profile('Ada'),
      'application/json; charset="UTF-8"',
      200,
      undefined,
    ],
    ['an emoji joined by ZWJ', '/api/me', profile('Ada 👩\u200D💻'), JSON_TYPE, 200, undefined],
    ['a Persian name with ZWNJ', '/api/me', profile('می\u200Cخواهم'), JSON_TYPE, 200, undefined],
    [
      'a ZWJ at the edge of a name',
      '/api/me',
      profile('\u200DAda'),
      JSON_TYPE,
      422,
      'Value error, name must not contain control or invisible characters.',
    ],
    [
      'a ZWNJ at the end of a name',
      '/api/me',
      profile('Ada\u200C '),
      JSON_TYPE,
      422,
      'Value error, name must not contain control or invisible characters.',
    ],
    [
      'a ZWJ in an e-mail address',
      '/api/auth/otp/send',
      JSON.stringify({ email: 'a\u200Db@example.com' }),
      JSON_TYPE,
      422,
      'Value error, Enter a valid e-mail address.',
    ],
    [
      'a BEL in a device kind',
      '/api/devices',
      JSON.stringify({ push_token: 't1', platform: 'ios', kind: 'phone\u0007' }),
      JSON_TYPE,
      422,
      'Value error, kind must not contain control characters.',
    ],
    [
      'a right-to-left override in a push token',
      '/api/devices',
      JSON.stringify({ push_token: 't\u202E1', platform: 'ios' }),
      JSON_TYPE,
      422,
      'Value error, push_token must not contain control characters.',
    ],
    [
      'a NUL in a question',
      '/api/assistant',
      JSON.stringify({ messages: [{ role: 'user', text: 'Hi\u0000' }] }),
      JSON_TYPE,
      422,
      'Value error, text must not contain control characters.',
    ],
    [
      'a right-to-left mark in a code',
      '/api/auth/otp/verify',
      JSON.stringify({ email: 'a@example.com', code: '\u200F123456' }),
      JSON_TYPE,
      422,
      'Value error, code must not contain control characters.',
    ],
  ])('%s is answered %s', async (_case, pathname, body, type, status, detail) => {
    const server = await open();
    const token = await server.login();
    const r = await post(server, pathname, body, type, token);
    expect(r.status).toBe(status);
    if (detail) {
      const text = Array.isArray(r.body.detail) ? r.body.detail[0].msg : r.body.detail;
      expect(text).toBe(detail);
    }
  });

  const part = (name: string, value: string | Buffer, file = false) =>
    Buffer.concat([
      Buffer.from(
        `--B\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="p.m4a"\r\nContent-Type: audio/m4a' : ''}\r\n\r\n`,
      ),
      Buffer.from(value),
      Buffer.from('\r\n'),
    ]);
  const take = (phrase: string | Buffer) =>
    Buffer.concat([
      part('audio', 'x'.repeat(100), true),
      part('transcript', phrase),
      part('duration_ms', '3000'),
    ]);

  test.each([
    ['a NUL', 'Hello\u0000', 400, 'A phrase must not contain control characters.'],
    ['a BEL', 'Hello\u0007', 400, 'A phrase must not contain control characters.'],
    [
      'a right-to-left override',
      'Hel\u202Elo',
      400,
      'A phrase must not contain control characters.',
    ],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x48, 0xff, 0x69]),
      400,
      'The request is not valid UTF-8.',
    ],
  ])(
    'a voice phrase with %s is refused, and no voice is kept',
    async (_case, phrase, status, detail) => {
      const server = await open();
      const { token } = await server.signUp('voice@example.com');
      const body = Buffer.concat([
        take(phrase),
        take('Hello'),
        take('Hello'),
        Buffer.from('--B--\r\n'),
      ]);
      const r = await post(server, '/api/me/voice', body, 'multipart/form-data; boundary=B', token);
      expect(r).toEqual({ status, body: { detail } });
      expect((await server.call('GET', '/api/me/voice', { token })).body.status).toBe('none');
    },
  );

  test.each([['0'], ['00']])('limit=%s is refused: 422 naming the limit', async (limit) => {
    const server = await open();
    const token = await server.login();
    const r = await server.call('GET', `/api/calls?limit=${limit}`, { token });
    expect(r.status).toBe(422);
    expect(r.body.detail[0]).toMatchObject({
      loc: ['query', 'limit'],
      msg: 'Value error, limit must be at least 1.',
    });
  });
});

describe('password checks and refusals', () => {
  test('20 guessers at once: two checks run, a few wait, the rest are told to come back', async () => {
    const server = await open({ SIGN_IN_PER_MINUTE: '0', WRONG_PASSWORDS: '0' });
    const order: string[] = [];
    const guesses = Array.from({ length: 20 }, (_, i) =>
      from(server, `127.0.6.${i + 1}`, 'POST', '/api/auth/login', {
        json: { email: DEMO_EMAIL, password: 'guess' },
      }).then((r) => {
        order.push(String(r.status));
        return r;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    const health = from(server, '127.0.6.100', 'GET', '/api/health').then(() =>
      order.push('health'),
    );
    const replies = await Promise.all(guesses);
    await health;
    expect(order.indexOf('health')).toBeLessThan(order.indexOf('401'));
    const busy = replies.filter((r) => r.status === 429);
    expect(replies.filter((r) => r.status === 401).length).toBeLessThanOrEqual(2 + 8);
    expect(busy.length).toBeGreaterThanOrEqual(20 - 2 - 8);
    expect(busy[0].body).toEqual({
      detail: 'The server is busy checking other sign-ins. Try again in a moment.',
      retry_after: 1,
    });
  });

  test('a refusal is held back while other clients are answered; past its bound it closes instead', async () => {
    const server = await open({ SIGN_IN_PER_MINUTE: '1', REFUSAL_HOLD_MS: '400' });
    const refused = () =>
      from(server, '127.0.0.120', 'POST', '/api/auth/otp/verify', {
        json: { email: 'x@example.com', code: '1' },
        headers: { connection: 'keep-alive' },
      });
    await refused();
    const order: string[] = [];
    const held = Array.from({ length: 9 }, () =>
      refused().then((r) => {
        order.push(`${r.status} ${r.headers.connection}`);
        return r;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    await from(server, '127.0.0.121', 'GET', '/api/health').then(() => order.push('health'));
    await Promise.all(held);
    // Eight are held; the ninth is answered at once, and its connection closed.
    expect(order[0]).toBe('429 close');
    expect(order[1]).toBe('health');
    expect(order.slice(2)).toEqual(Array(8).fill('429 keep-alive'));
  });

  test('the web build is served from memory: the files read at start, checked by their tag', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-web-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    const server = await open({ WEB_DIR: webDir });
    fs.rmSync(webDir, { recursive: true });
    const script = await fetch(`${server.url}/_expo/app.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe('console.log(1)');
    const again = await fetch(`${server.url}/_expo/app.js`, {
      headers: { 'if-none-match': script.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    const route = await fetch(`${server.url}/call/12`);
    expect(await route.text()).toBe('<html>app</html>');
    expect(route.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await fetch(`${server.url}/api/nothing`)).status).toBe(404);
  });
});

describe('push tokens and the test-call page', () => {
  const register = (server: Server, token: string, pushToken = 'ExponentPushToken[abc]') =>
    server.call('POST', '/api/devices', {
      token,
      json: { push_token: pushToken, platform: 'android', kind: 'expo' },
    });

  test("another account cannot take a phone's push token until the holder's session gives it up", async () => {
    const server = await open();
    const a = await server.signUp('a@example.com');
    const b = await server.signUp('b@example.com');
    expect((await register(server, a.token)).status).toBe(204);
    const taken = await register(server, b.token);
    expect(taken).toMatchObject({
      status: 409,
      body: { detail: 'This device receives alerts for another account. Sign out there first.' },
    });
    // The holder itself may register again.
    expect((await register(server, a.token)).status).toBe(204);
    // A signs out on the phone: B, now signed in there, takes it.
    await server.call('POST', '/api/auth/logout', { token: a.token });
    expect((await register(server, b.token)).status).toBe(204);
    const aAgain = (await server.signUp('a@example.com')).token;
    expect((await register(server, aAgain)).status).toBe(409);
    // B deletes its account: the token is free again.
    await server.call('DELETE', '/api/me', { token: b.token });
    expect((await register(server, aAgain)).status).toBe(204);
  });

  test('a session that ended by going unused gives up its phone', async () => {
    const server = await open({ TOKEN_IDLE_DAYS: '1' });
    const a = await server.signUp('a@example.com');
    expect((await register(server, a.token)).status).toBe(204);
    later(2 * 86_400_000);
    expect((await server.call('GET', '/api/me', { token: a.token })).status).toBe(401);
    const b = await server.signUp('b@example.com');
    expect((await register(server, b.token)).status).toBe(204);
  });

  test('the test-call page is never cached, sends no referrer, and takes the token out of its address', async () => {
    const server = await open();
    const token = await server.login();
    const r = await fetch(`${server.url}/test-call?token=${encodeURIComponent(token)}&lang=en`);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await r.text();
    expect(html).toContain('<meta name="referrer" content="no-referrer">');
    const src = html.match(/<script src="([^"]+)"><\/script>/)![1];
    const script = await fetch(server.url + src);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The script run against the page's address: the token goes, the language stays.
    const replaced: string[] = [];
    const location = { href: `${server.url}/test-call?token=${token}&lang=en#top` };
    const history = {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    };
    new Function('location', 'history', await script.text())(location, history);
    expect(replaced).toEqual(['/test-call?lang=en#top']);
  });
});

test("the server's modules import one another in one direction", () => {
  const imports = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        const source = fs.readFileSync(full, 'utf8');
        const targets = [...source.matchAll(/^(?:import|export)[^;]*?from '(\.[^']*)'/gm)].map(
          ([, specifier]) => path.resolve(path.dirname(full), specifier) + '.ts',
        );
        imports.set(full, targets);
      }
    }
  };
  walk(__dirname);
  const cycles: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string, trail: string[]) => {
    if (trail.includes(file)) {
      cycles.push(
        [...trail.slice(trail.indexOf(file)), file]
          .map((f) => path.relative(__dirname, f))
          .join(' → '),
      );
      return;
    }
    if (seen.has(file)) return;
    for (const next of imports.get(file) ?? []) visit(next, [...trail, file]);
    seen.add(file);
  };
  for (const file of imports.keys()) visit(file, []);
  expect(cycles).toEqual([]);
});
