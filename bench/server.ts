// The stand-in server under load, against its own idle figures in the same run: the call
// list's median latency at 1, 10 and 100 concurrent clients for the demo user and a
// 5,000-call user, the same while 20 clients guess passwords, the time of a wrong password
// against an unknown e-mail, and deleting a 5,000-call account beside 20,000 reports.
import http from 'node:http';

import { buildApp } from '../server/app';
import { readConfig } from '../server/config';
import { insertCall, openDatabase, type DB } from '../server/db';
import { hashPassword } from '../server/secrets';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// One agent per load, so that connections are reused as a phone's would be.
function request(
  agent: http.Agent,
  url: string,
  options: { method?: string; token?: string; body?: string } = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body) headers['Content-Type'] = 'application/json';
    const req = http.request(url, { method: options.method ?? 'GET', agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Runs `clients` loops of `perClient` timed requests each; yields the per-request times. */
async function load(clients: number, perClient: number, once: () => Promise<unknown>) {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < perClient; i++) {
        const t0 = performance.now();
        await once();
        times.push(performance.now() - t0);
      }
    }),
  );
  return times;
}

/** The i-th of a bench user's calls, started at `at`: a personal message with one turn. */
export function benchCall(i: number, at: number) {
  return {
    from_number: `+8526${String(1000000 + i).slice(-7)}`,
    caller_name: `Caller ${i}`,
    organization: null,
    category: 'personal' as const,
    outcome: 'message_taken' as const,
    urgency: 'normal',
    summary: 'Asked you to call back about the weekend.',
    purpose: null,
    transcript: [{ role: 'caller', text: 'Please call me back.' }],
    started_at: new Date(at).toISOString(),
    ended_at: new Date(at + 40_000).toISOString(),
    language: 'en',
  };
}

function addUser(db: DB, email: string, calls: number, reportsPerCall = 0) {
  const user = db
    .prepare('INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)')
    .run(email, 'Bench', hashPassword('bench'), new Date().toISOString());
  const id = Number(user.lastInsertRowid);
  const now = Date.now();
  db.transaction(() => {
    const report = db.prepare(
      'INSERT INTO reports (user_id, call_id, number, category, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < calls; i++) {
      const callId = insertCall(db, id, benchCall(i, now - (calls - i) * 600_000));
      if (reportsPerCall)
        report.run(id, callId, `+8526${String(1000000 + i).slice(-7)}`, 'scam', '');
    }
    // The rest of the reports come from other users, about the same numbers.
    for (let i = 0; i < calls * Math.max(0, reportsPerCall - 1); i++) {
      report.run(null, null, `+8526${String(1000000 + (i % calls)).slice(-7)}`, 'scam', '');
    }
  })();
  return id;
}

export async function benchServer() {
  const db = openDatabase(':memory:');
  // Limits off, so that the guessing load reaches the password check; the limits' own effect
  // is measured once more below.
  const env = { DATABASE: ':memory:', WEB_DIR: '/nonexistent', SIGN_IN_PER_MINUTE: '0' };
  const app = await buildApp({ config: readConfig(env), db });
  addUser(db, 'big@quellin.test', 5000);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 200 });
  const login = async (email: string, password: string) => {
    const r = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await r.json()) as { token: string }).token;
  };
  const tokens = {
    demo: await login('demo@quellin.test', 'quellin-demo'),
    big: await login('big@quellin.test', 'bench'),
  };
  const list = (token: string) => () => request(agent, `${url}/api/calls?limit=50`, { token });

  // Warm up the routes and the statement cache, and open the connections of the largest load,
  // so that no figure includes connecting.
  await load(100, 5, list(tokens.demo));

  const p50: Record<string, number> = {};
  for (const who of ['demo', 'big'] as const) {
    for (const clients of [1, 10, 100]) {
      const perClient = Math.max(10, Math.ceil(400 / clients));
      p50[`${who}@${clients}`] = median(await load(clients, perClient, list(tokens[who])));
    }
  }

  // 20 clients guess the demo password while one client reads its call list.
  async function underGuessing(base: string, token: string) {
    let guessing = true;
    const guess = () =>
      request(agent, `${base}/api/auth/login`, {
        method: 'POST',
        body: JSON.stringify({ email: 'demo@quellin.test', password: 'guess' }),
      });
    const guessers = Array.from({ length: 20 }, async () => {
      while (guessing) await guess();
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const times = await load(1, 200, () => request(agent, `${base}/api/calls?limit=50`, { token }));
    guessing = false;
    await Promise.all(guessers);
    return median(times);
  }
  const guessedP50 = await underGuessing(url, tokens.demo);

  // The same with the sign-in limit at its default: most guesses are refused before any work.
  const limitedDb = openDatabase(':memory:');
  const limited = await buildApp({
    config: readConfig({ DATABASE: ':memory:', WEB_DIR: '/nonexistent' }),
    db: limitedDb,
  });
  await limited.listen({ port: 0, host: '127.0.0.1' });
  const limitedUrl = `http://127.0.0.1:${(limited.server.address() as { port: number }).port}`;
  const limitedToken = await fetch(`${limitedUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@quellin.test', password: 'quellin-demo' }),
  }).then(async (r) => ((await r.json()) as { token: string }).token);
  const limitedIdle = median(
    await load(1, 200, () =>
      request(agent, `${limitedUrl}/api/calls?limit=50`, { token: limitedToken }),
    ),
  );
  const limitedGuessedP50 = await underGuessing(limitedUrl, limitedToken);
  await limited.close();

  // A wrong password against an address without an account.
  const timeLogin = (email: string) => async () =>
    request(agent, `${url}/api/auth/login`, {
      method: 'POST',
      body: JSON.stringify({ email, password: 'guess' }),
    });
  const wrongPassword = median(await load(1, 15, timeLogin('demo@quellin.test')));
  const unknownEmail = median(await load(1, 15, timeLogin('nobody@quellin.test')));

  // Deleting a 5,000-call account beside 20,000 reports, while another client reads its list.
  const doomed = addUser(db, 'doomed@quellin.test', 5000, 4);
  const doomedToken = await login('doomed@quellin.test', 'bench');
  const reader = load(1, 50, list(tokens.big));
  const t0 = performance.now();
  const status = await request(agent, `${url}/api/me`, { method: 'DELETE', token: doomedToken });
  const deleteMs = performance.now() - t0;
  const readerP50 = median(await reader);
  if (status !== 204 || db.prepare('SELECT 1 FROM users WHERE id = ?').get(doomed)) {
    throw new Error(`deleting the account answered ${status}`);
  }

  agent.destroy();
  await app.close();

  const idle = p50['demo@1'];
  return {
    p50,
    idle,
    guessedP50,
    guessedRatio: guessedP50 / idle,
    limitedIdle,
    limitedGuessedP50,
    limitedGuessedRatio: limitedGuessedP50 / limitedIdle,
    wrongPassword,
    unknownEmail,
    loginTimingRatio: unknownEmail / wrongPassword,
    deleteMs,
    readerP50DuringDelete: readerP50,
  };
}

export function printServer(r: Awaited<ReturnType<typeof benchServer>>) {
  const f = (n: number) => n.toFixed(2);
  const row = (who: 'demo' | 'big') =>
    [1, 10, 100]
      .map((c) => `${f(r.p50[`${who}@${c}`] / r.idle)} × @${c} (${f(r.p50[`${who}@${c}`])} ms)`)
      .join('   ');
  return `
server: call list p50, against the demo user's at concurrency 1 (${f(r.idle)} ms)
  demo user       ${row('demo')}
  5,000 calls     ${row('big')}
  20 guessing     ${f(r.guessedRatio)} × idle (${f(r.guessedP50)} ms): every guess checked (no sign-in limit)
  20 flooding     ${f(r.limitedGuessedRatio)} × idle (${f(r.limitedGuessedP50)} ms against ${f(r.limitedIdle)} ms): the same loops at the default limit, answered 429
  sign-in refusal unknown e-mail ${f(r.loginTimingRatio)} × a wrong password (${f(r.unknownEmail)} ms against ${f(r.wrongPassword)} ms)
  delete account  5,000 calls + 20,000 reports in ${f(r.deleteMs)} ms; a reader's p50 meanwhile ${f(r.readerP50DuringDelete)} ms
`;
}

if (require.main === module) {
  benchServer()
    .then((r) => console.log(printServer(r)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
