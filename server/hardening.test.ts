// The server under abuse: limits, bad input, local-only routes, token lifetime, headers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, CONTENT_SECURITY_POLICY, MAX_PHRASE } from './app';
import { readConfig } from './config';
import { insertCall, openDatabase } from './db';
import { DEMO_EMAIL } from './seed';
import { start, type Server } from './testing';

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

describe('limits', () => {
  test('sign-in attempts are counted per client across every sign-in route', async () => {
    const { call } = await open({ SIGN_IN_PER_MINUTE: '3' });
    const attempts = [
      () => call('POST', '/api/auth/login', { json: { email: DEMO_EMAIL, password: 'no' } }),
      () => call('POST', '/api/auth/otp/send', { json: { email: 'a@example.com' } }),
      () => call('POST', '/api/auth/otp/verify', { json: { email: 'a@example.com', code: '1' } }),
    ];
    for (const attempt of attempts) expect((await attempt()).status).not.toBe(429);
    for (const path of ['/api/auth/login', '/api/auth/google', '/api/auth/otp/send']) {
      const r = await call('POST', path, { json: { email: DEMO_EMAIL, password: 'quellin-demo' } });
      expect(r.status).toBe(429);
      expect(r.body.detail).toBe(
        'Too many sign-in attempts from this device. Try again in 1 minute.',
      );
      expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // Signed-in routes are not counted.
    expect((await call('GET', '/api/health')).status).toBe(200);
  });

  test.each([
    ['WRONG_PASSWORDS', '/api/auth/login', { email: DEMO_EMAIL, password: 'wrong' }, 401],
    ['CODES_PER_HOUR', '/api/auth/otp/send', { email: 'many@example.com' }, 200],
  ])('%s=0 switches its limit off', async (setting, pathname, json, status) => {
    const { call } = await open({ [setting]: '0', SIGN_IN_PER_MINUTE: '0', MAILS_PER_MINUTE: '0' });
    for (let i = 0; i < 40; i++)
      expect((await call('POST', pathname, { json })).status).toBe(status);
  });
});

describe('passwords', () => {
  test('a password check runs off the event loop: other requests are answered meanwhile', async () => {
    const { call } = await open();
    const order: string[] = [];
    const guesses = Array.from({ length: 4 }, () =>
      call('POST', '/api/auth/login', { json: { email: DEMO_EMAIL, password: 'guess' } }).then(
        (r) => order.push(`login ${r.status}`),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    const health = call('GET', '/api/health').then((r) => order.push(`health ${r.status}`));
    await Promise.all([...guesses, health]);
    expect(order[0]).toBe('health 200');
    expect(order.filter((o) => o === 'login 401')).toHaveLength(4);
  });

  test('an unknown e-mail, an account without a password and a wrong password are refused alike', async () => {
    const { call, signUp } = await open();
    await signUp('codes-only@example.com');
    for (const email of ['nobody@example.com', 'codes-only@example.com', DEMO_EMAIL]) {
      const r = await call('POST', '/api/auth/login', { json: { email, password: 'guess' } });
      expect(r).toMatchObject({ status: 401, body: { detail: 'Wrong e-mail or password.' } });
    }
  });
});

describe('bad input', () => {
  const multipart = (server: Server, token: string, body: string, type: string) =>
    fetch(`${server.url}/api/me/voice`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  const part = (name: string, value: string, file = false) =>
    `--B\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="p.m4a"\r\nContent-Type: audio/m4a' : ''}\r\n\r\n${value}\r\n`;
  const take = (phrase = 'Hello') =>
    part('audio', 'x'.repeat(100), true) + part('transcript', phrase) + part('duration_ms', '3000');

  test.each([
    [
      'no boundary',
      () => take(),
      'multipart/form-data',
      400,
      'The recordings could not be read. Send them again.',
    ],
    [
      'a part cut short',
      () => part('audio', 'x'.repeat(100), true).slice(0, -10),
      'multipart/form-data; boundary=B',
      400,
      'The recordings could not be read. Send them again.',
    ],
    [
      'four takes',
      () => take() + take() + take() + take() + '--B--\r\n',
      'multipart/form-data; boundary=B',
      413,
      'Send three recordings, each with its phrase and its length.',
    ],
    [
      'an over-long phrase',
      () => take('a'.repeat(MAX_PHRASE + 1)) + take() + take() + '--B--\r\n',
      'multipart/form-data; boundary=B',
      413,
      `Each phrase must be at most ${MAX_PHRASE} characters.`,
    ],
    [
      'a phrase in place of a recording',
      () => part('audio', 'not a file') + '--B--\r\n',
      'multipart/form-data; boundary=B',
      400,
      'Send three recordings, each with its phrase and its length.',
    ],
  ])(
    'a voice upload with %s answers a clear 4xx and keeps no voice',
    async (_case, body, type, status, detail) => {
      const server = await open();
      const { token } = await server.signUp('voice@example.com');
      expect(await multipart(server, token, body(), type)).toEqual({ status, body: { detail } });
      expect((await server.call('GET', '/api/me/voice', { token })).body.status).toBe('none');
    },
  );

  test('three well-formed takes of the longest phrase are stored whole', async () => {
    const db = openDatabase(':memory:');
    const server = await open({}, { db });
    const token = await server.login();
    const longest = '語'.repeat(MAX_PHRASE);
    const r = await multipart(
      server,
      token,
      take(longest) + take() + take() + '--B--\r\n',
      'multipart/form-data; boundary=B',
    );
    expect(r.status).toBe(200);
    const stored = db.prepare('SELECT transcript FROM voice_takes ORDER BY n').all() as {
      transcript: string;
    }[];
    expect(stored.map((t) => t.transcript)).toEqual([longest, 'Hello', 'Hello']);
  });

  test.each([
    [
      'a NUL in a name',
      { name: 'Ada\u0000', phone: '' },
      ['body', 'name'],
      'Value error, name must not contain control or invisible characters.',
    ],
    [
      'a right-to-left override in a name',
      { name: 'Ada\u202Emin', phone: '' },
      ['body', 'name'],
      'Value error, name must not contain control or invisible characters.',
    ],
    [
      'a zero-width space in a name',
      { name: 'Ad\u200Ba', phone: '' },
      ['body', 'name'],
      'Value error, name must not contain control or invisible characters.',
    ],
    [
      'a name that is a number',
      { name: 5, phone: '' },
      ['body', 'name'],
      'Value error, name must be text.',
    ],
    [
      'a protection flag that is text',
      { protection: 'true' },
      ['body', 'protection'],
      'Value error, protection must be true or false.',
    ],
    [
      'a phone without +852',
      { name: 'Ada', phone: '61234567' },
      ['body', 'phone'],
      'Value error, Enter a Hong Kong mobile number: +852 and eight digits.',
    ],
    ['no name', { phone: '' }, ['body', 'name'], 'Field required'],
  ])('a profile with %s is refused: 422 naming the field', async (_case, json, loc, msg) => {
    const server = await open();
    const token = await server.login();
    const r = await server.call('PUT', '/api/me', { token, json });
    expect(r.status).toBe(422);
    expect(r.body.detail[0]).toMatchObject({ loc, msg });
    expect((await server.call('GET', '/api/me', { token })).body.name).toBe('Chris Wong');
  });

  test.each([
    ['a bidi override', 'ad\u202Emin@example.com'],
    ['a NUL', 'ad\u0000min@example.com'],
    ['a space inside', 'ad min@example.com'],
    ['no domain', 'admin@'],
  ])('an e-mail with %s is refused everywhere it is given', async (_case, email) => {
    const { call } = await open();
    for (const pathname of ['/api/auth/otp/send', '/api/auth/otp/verify', '/api/auth/login']) {
      const r = await call('POST', pathname, { json: { email, code: '123456', password: 'x' } });
      expect(r.status).toBe(422);
      expect(r.body.detail[0]).toMatchObject({
        loc: ['body', 'email'],
        msg: 'Value error, Enter a valid e-mail address.',
      });
    }
  });

  test('names and e-mails are stored in NFC: a decomposed address reaches the same account', async () => {
    const server = await open();
    const composed = 'zoé@example.com';
    const decomposed = 'zoe\u0301@example.com';
    await server.call('POST', '/api/auth/otp/send', { json: { email: decomposed } });
    const outbox = (await server.call('GET', '/dev/outbox')).body as { to: string; text: string }[];
    expect(outbox[0].to).toBe(composed);
    const code = outbox[0].text.match(/\d{6}/)![0];
    const first = await server.call('POST', '/api/auth/otp/verify', {
      json: { email: decomposed, code, name: 'Zoe\u0301' },
    });
    expect(first.body.user).toMatchObject({ email: composed, name: 'Zoé' });
    const again = await server.signUp(composed);
    expect(again.user.email).toBe(composed);
    expect(again.user.name).toBe('Zoé');
  });

  test.each([
    ['the query', '/api/calls?limit=50&before_id=abc', ['query', 'before_id']],
    ['the query', '/api/calls?limit=-1', ['query', 'limit']],
    ['the path', '/api/numbers/12345/reputation', ['path', 'number']],
  ])('a bad value in %s is named by where it came from: %s', async (_where, pathname, loc) => {
    const server = await open();
    const token = await server.login();
    const r = await server.call('GET', pathname, { token });
    expect(r.status).toBe(422);
    expect(r.body.detail[0].loc).toEqual(loc);
    expect(r.body.detail[0].msg).toMatch(/^Value error, /);
  });

  test.each([
    ['without a text', { role: 'user' }],
    ['with another role', { role: 'bot', text: 'Hi' }],
    ['that is not an object', 'Hi'],
    ['with a text that is not a text', { role: 'user', text: 5 }],
  ])('a help message %s is told as one fault of the list', async (_what, message) => {
    const server = await open();
    const token = await server.login();
    const r = await server.call('POST', '/api/assistant', {
      token,
      json: { messages: [{ role: 'user', text: 'Hello' }, message] },
    });
    expect(r).toMatchObject({
      status: 422,
      body: {
        detail: [
          {
            loc: ['body', 'messages'],
            msg: 'Value error, Each message needs a role ("user" or "assistant") and a text.',
          },
        ],
      },
    });
  });

  test.each([['Bearer'], ['bearer'], ['BEARER']])(
    'the scheme name %s is accepted',
    async (scheme) => {
      const server = await open();
      const token = await server.login();
      const r = await server.call('GET', '/api/me', {
        headers: { Authorization: `${scheme} ${token}` },
      });
      expect(r.status).toBe(200);
    },
  );

  test.each([
    ['a list', [1], 400, 'The request body must be a JSON object.'],
    ['a text', 'hello', 400, 'The request body must be a JSON object.'],
    ['broken JSON', '{"email":', 400, 'The request body is not valid JSON.'],
  ])('a body that is %s is refused', async (_case, json, status, detail) => {
    const server = await open();
    const raw = typeof json === 'string' && json.startsWith('{') ? json : JSON.stringify(json);
    const r = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    expect({ status: r.status, body: await r.json() }).toEqual({ status, body: { detail } });
  });

  test('a full disk answers 507 and leaves nothing half-written', async () => {
    const db = openDatabase(':memory:');
    const server = await open({}, { db });
    const { token } = await server.signUp('voice@example.com');
    const code = await server.codeFor('newcomer@example.com');
    const users = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const pages = (db.pragma('page_count', { simple: true }) as number) + 0;
    db.pragma(`max_page_count = ${pages}`);
    const form = new FormData();
    for (let i = 0; i < 3; i++) {
      form.append(
        'audio',
        new Blob([new Uint8Array(200_000).fill(1)], { type: 'audio/m4a' }),
        'p.m4a',
      );
      form.append('transcript', 'Phrase');
      form.append('duration_ms', '3000');
    }
    const upload = await server.call('POST', '/api/me/voice', { token, form });
    expect(upload).toMatchObject({ status: 507, body: { detail: "The server's disk is full." } });
    const many = Array.from({ length: 200 }, (_, i) => ({
      role: 'caller',
      text: `${i} `.repeat(500),
    }));
    const added = await server.call('POST', '/dev/calls', { json: { transcript: many } });
    expect(added.status).toBe(507);
    // Fill the room the users' last page had, then sign the newcomer in: the account must not be
    // made and the code must stay unspent.
    let filler = 0;
    try {
      for (;;)
        db.prepare("INSERT INTO users (email, name, created_at) VALUES (?, '', 0)").run(
          `filler${filler++}@example.com`,
        );
    } catch {
      // full
    }
    const crowded = users();
    const refused = await server.call('POST', '/api/auth/otp/verify', {
      json: { email: 'newcomer@example.com', code },
    });
    expect(refused).toMatchObject({ status: 507, body: { detail: "The server's disk is full." } });
    db.pragma('max_page_count = 1073741823');
    expect((await server.call('GET', '/api/me/voice', { token })).body.status).toBe('none');
    expect(users()).toBe(crowded);
    // The disk has room again: the same code still signs the newcomer in.
    const verify = await server.call('POST', '/api/auth/otp/verify', {
      json: { email: 'newcomer@example.com', code },
    });
    expect(verify.status).toBe(200);
  });
});

describe('the call injector stores only what real records hold', () => {
  test.each([
    [
      'a transcript that is not a list',
      { transcript: 'hello' },
      'transcript',
      'Value error, transcript must be a list of turns.',
    ],
    ['a turn without text', { transcript: [{ role: 'caller' }] }, 'transcript', 'Field required'],
    [
      'a turn of an unknown role',
      { transcript: [{ role: 'robot', text: 'hi' }] },
      'transcript',
      'Value error, role must be one of: caller, assistant.',
    ],
    [
      'too many turns',
      { transcript: Array.from({ length: 201 }, () => ({ role: 'caller', text: 'hi' })) },
      'transcript',
      'Value error, transcript has too many turns (at most 200).',
    ],
    [
      'an object as a number',
      { from_number: { n: 1 } },
      'from_number',
      'Value error, from_number must be a number in international form, such as +85291234567.',
    ],
    [
      'a number not in international form',
      { from_number: '91234567' },
      'from_number',
      'Value error, from_number must be a number in international form, such as +85291234567.',
    ],
    ['an unknown category', { category: 'spam' }, 'category', 'Value error, Unknown category.'],
    [
      'an unknown outcome',
      { outcome: 'won' },
      'outcome',
      `Value error, outcome must be one of: blocked, message_taken, urgent_alert, connecting, connected, caller_hung_up, no_response, timed_out, error.`,
    ],
    [
      'a time without a zone',
      { started_at: '2026-01-01T10:00:00' },
      'started_at',
      'Value error, started_at must be an ISO 8601 date-time with a zone offset.',
    ],
    [
      'a caller name with a bidi override',
      { caller_name: 'Bank\u202E' },
      'caller_name',
      'Value error, caller_name must not contain control or invisible characters.',
    ],
    [
      'a summary with a NUL',
      { summary: 'a\u0000b' },
      'summary',
      'Value error, summary must not contain control characters.',
    ],
    [
      'is_read as text',
      { is_read: 'yes' },
      'is_read',
      'Value error, is_read must be true or false.',
    ],
  ])('%s is refused and nothing is stored', async (_case, json, field, msg) => {
    const server = await open();
    const token = await server.login();
    const count = async () =>
      (await server.call('GET', '/api/calls?limit=50', { token })).body.calls[0].id;
    const newest = await count();
    const r = await server.call('POST', '/dev/calls', { json });
    expect(r.status).toBe(422);
    expect(r.body.detail[0].loc[0]).toBe('body');
    expect(r.body.detail[0].loc[1]).toBe(field);
    expect(r.body.detail[0].msg).toBe(msg);
    expect(await count()).toBe(newest);
  });

  test('a complete call is stored as given and opens in the same shape', async () => {
    const server = await open();
    const token = await server.login();
    const given = {
      from_number: '+85291234567',
      caller_name: 'Zoé',
      organization: null,
      category: 'delivery',
      outcome: 'connected',
      urgency: 'high',
      summary: 'A parcel at the door.\nSign for it.',
      purpose: null,
      transcript: [
        { role: 'assistant', text: 'Who is calling?' },
        { role: 'caller', text: 'The courier.' },
      ],
      started_at: '2026-01-01T10:00:00+08:00',
      ended_at: '2026-01-01T10:00:40+08:00',
      language: 'en',
    };
    const r = await server.call('POST', '/dev/calls', { json: given });
    expect(r.status).toBe(201);
    const opened = await server.call('GET', `/api/calls/${r.body.id}`, { token });
    expect(opened.body).toMatchObject({ ...given, is_read: true });
  });
});

describe('local-only routes', () => {
  test.each([
    ['a loopback peer naming a loopback host', {}, 200],
    ['a loopback peer naming localhost', { host: 'localhost:8080' }, 200],
    ['a request forwarded by a proxy (X-Forwarded-For)', { 'x-forwarded-for': '192.0.2.7' }, 404],
    ['a request forwarded by a proxy (Forwarded)', { forwarded: 'for=192.0.2.7' }, 404],
    ['a request through a proxy (Via)', { via: '1.1 proxy' }, 404],
    [
      'a page of another site that rebinds its name to loopback',
      { host: 'rebind.example:8080' },
      404,
    ],
  ])('the outbox for %s answers %s', async (_case, headers, status) => {
    const { app } = await open();
    const r = await app.inject({
      url: '/dev/outbox',
      headers: { host: '127.0.0.1:8080', ...headers },
    });
    expect(r.statusCode).toBe(status);
  });

  test('a server listening on the network has no local-only routes', async () => {
    const app = await buildApp({
      config: readConfig({ DATABASE: ':memory:', WEB_DIR: '/x', HOST: '0.0.0.0' }),
    });
    try {
      expect((await app.inject('/dev/outbox')).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  test.each([
    ['a form post', 'application/x-www-form-urlencoded', 'category=scam'],
    ['a plain-text post', 'text/plain', '{}'],
    ['a post without a type', undefined, undefined],
  ])('the call injector refuses %s and adds nothing', async (_case, type, payload) => {
    const server = await open();
    const token = await server.login();
    const newest = async () =>
      (await server.call('GET', '/api/calls?limit=1', { token })).body.calls[0].id;
    const before = await newest();
    const r = await fetch(`${server.url}/dev/calls`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: payload,
    });
    expect(r.status).toBe(415);
    expect(await newest()).toBe(before);
  });
});

describe('tokens', () => {
  const DAY = 86_400_000;
  test('a token unused for longer than its idle lifetime ends; use keeps it alive', async () => {
    const server = await open({ TOKEN_IDLE_DAYS: '90' });
    const idle = await server.login();
    const busy = await server.login();
    const t0 = Date.now();
    const at = (days: number) => jest.spyOn(Date, 'now').mockReturnValue(t0 + days * DAY);
    at(80);
    expect((await server.call('GET', '/api/me', { token: busy })).status).toBe(200);
    at(91);
    expect(await server.call('GET', '/api/me', { token: idle })).toMatchObject({
      status: 401,
      body: { detail: 'Your session has ended. Please sign in again.' },
    });
    expect((await server.call('GET', '/api/me', { token: busy })).status).toBe(200);
    const page = await fetch(`${server.url}/test-call?token=${encodeURIComponent(idle)}`);
    expect(page.status).toBe(401);
    at(200);
    expect((await server.call('GET', '/api/me', { token: busy })).status).toBe(401);
  });

  test('TOKEN_IDLE_DAYS=0 keeps tokens until sign-out', async () => {
    const server = await open({ TOKEN_IDLE_DAYS: '0' });
    const token = await server.login();
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3650 * DAY);
    expect((await server.call('GET', '/api/me', { token })).status).toBe(200);
  });

  test('a database from before tokens expired keeps its sessions', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-old-')), 'old.db');
    const old = openDatabase(file);
    old.exec('ALTER TABLE tokens DROP COLUMN last_used_at');
    old.close();
    const server = await open({ DATABASE: file });
    const token = await server.login();
    expect((await server.call('GET', '/api/me', { token })).status).toBe(200);
  });

  test('a database from before calls were told in Chinese takes the Chinese texts', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-old-')), 'old.db');
    const old = openDatabase(file);
    old.exec('ALTER TABLE calls DROP COLUMN summary_zh');
    old.exec('ALTER TABLE calls DROP COLUMN purpose_zh');
    old.close();
    const server = await open({ DATABASE: file });
    const token = await server.login();
    const headers = { 'Accept-Language': 'zh-HK' };
    const { calls } = (await server.call('GET', '/api/calls', { token, headers })).body;
    expect(calls.some((c: { summary: string | null }) => c.summary?.startsWith('來電者'))).toBe(
      true,
    );
  });
});

describe('headers', () => {
  test.each([['/api/health'], ['/test-call?token=x'], ['/']])(
    '%s carries the security headers',
    async (pathname) => {
      const server = await open();
      const r = await fetch(server.url + pathname);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      const csp = r.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain('https://flagcdn.com');
      expect(csp).not.toContain('upgrade-insecure-requests');
    },
  );

  test('the policy sent is the one the web build is checked against', async () => {
    const server = await open();
    const csp = (await fetch(server.url + '/')).headers.get('content-security-policy') ?? '';
    expect(csp).toContain(`script-src ${CONTENT_SECURITY_POLICY.scriptSrc.join(' ')}`);
  });
});

describe('account deletion', () => {
  test('every foreign key that a delete cascades through has an index', () => {
    const db = openDatabase(':memory:');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    const unindexed: string[] = [];
    for (const { name } of tables) {
      const keys = db.pragma(`foreign_key_list(${name})`) as { from: string; on_delete: string }[];
      const firstColumns = (db.pragma(`index_list(${name})`) as { name: string }[]).map(
        (index) => (db.pragma(`index_info(${index.name})`) as { name: string }[])[0]?.name,
      );
      // An INTEGER PRIMARY KEY is the table's own key, not in the index list.
      const columns = db.pragma(`table_info(${name})`) as {
        name: string;
        type: string;
        pk: number;
      }[];
      const rowid = columns.filter((c) => c.pk > 0);
      if (rowid.length === 1 && rowid[0].type === 'INTEGER') firstColumns.push(rowid[0].name);
      for (const key of keys) {
        if (key.on_delete === 'CASCADE' && !firstColumns.includes(key.from))
          unindexed.push(`${name}.${key.from}`);
      }
    }
    expect(unindexed).toEqual([]);
  });

  test('an account of 5,000 calls and 20,000 reports goes with all of its rows', async () => {
    const db = openDatabase(':memory:');
    const server = await open({}, { db });
    const { token } = await server.signUp('big@example.com');
    const userId = (
      db.prepare('SELECT id FROM users WHERE email = ?').get('big@example.com') as { id: number }
    ).id;
    const demoId = (
      db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }
    ).id;
    db.transaction(() => {
      const report = db.prepare(
        'INSERT INTO reports (user_id, call_id, number, category, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (let i = 0; i < 5000; i++) {
        const id = insertCall(db, userId, {
          from_number: '+85290000000',
          caller_name: null,
          organization: null,
          category: 'scam',
          outcome: 'blocked',
          urgency: null,
          summary: null,
          purpose: null,
          transcript: [],
          started_at: new Date().toISOString(),
          ended_at: null,
          language: null,
        });
        report.run(userId, id, '+85290000000', 'scam', '');
        for (let j = 0; j < 3; j++) report.run(demoId, null, '+85290000000', 'scam', '');
      }
    })();
    expect((await server.call('DELETE', '/api/me', { token })).status).toBe(204);
    const left = db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM calls WHERE user_id = ?) + (SELECT COUNT(*) FROM reports WHERE user_id = ?) AS n',
      )
      .get(userId, userId) as { n: number };
    expect(left.n).toBe(0);
    expect((await server.call('GET', '/api/calls', { token: await server.login() })).status).toBe(
      200,
    );
  });
});

describe('install', () => {
  test('every package the server imports at run time is a dependency, not a devDependency', () => {
    const root = path.resolve(__dirname, '..');
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.ts$/.test(entry.name) && !/\.test\.ts$|testing\.ts$/.test(entry.name))
          files.push(full);
      }
    };
    walk(__dirname);
    const needed = new Set(['tsx']);
    for (const file of files) {
      const source = fs.readFileSync(file, 'utf8');
      for (const [, specifier] of source.matchAll(/^import (?!type )[^;]*?from '([^'.][^']*)'/gm)) {
        if (specifier.startsWith('node:')) continue;
        needed.add(
          specifier.startsWith('@')
            ? specifier.split('/').slice(0, 2).join('/')
            : specifier.split('/')[0],
        );
      }
    }
    const missingDeps = [...needed].filter((name) => !pkg.dependencies[name]);
    expect(missingDeps).toEqual([]);
    expect(needed.has('fastify')).toBe(true);
  });
});
