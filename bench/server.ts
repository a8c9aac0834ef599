// The stand-in server under load, against its own idle figures in the same run: the call
// list's median latency at 1, 10 and 100 concurrent clients for the demo user and a
// 5,000-call user; the web bundle's load time and the call list while 20 clients guess
// passwords, and while 20 clients flood the sign-in routes past their limit (each client a
// process of its own on its own loopback address); the time of a wrong password against an
// unknown e-mail; and deleting a 5,000-call account beside 20,000 reports.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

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

// One loading client: a process that sends the same request in a closed loop from its own
// loopback address until it is stopped.
const LOADER = `
const http = require('node:http');
const [url, localAddress, body] = process.argv.slice(1);
const agent = new http.Agent({ keepAlive: true, localAddress });
const once = () => {
  const req = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
    res.resume();
    res.on('end', once);
  });
  req.on('error', () => setTimeout(once, 10));
  req.end(body);
};
once();
`;

function startLoaders(
  url: string,
  body: string,
  count: number,
  firstOctet: number,
): ChildProcess[] {
  return Array.from({ length: count }, (_, i) =>
    spawn(process.execPath, ['-e', LOADER, url, `127.0.${firstOctet}.${i + 1}`, body], {
      stdio: 'ignore',
    }),
  );
}

const stopLoaders = (loaders: ChildProcess[]) =>
  Promise.all(
    loaders.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill();
        }),
    ),
  );

/** The largest script of a web build, or a stand-in of the bundle's size when there is none. */
function bundleOf(webDir: string | undefined): { dir: string; file: string } {
  const js = webDir && path.join(webDir, '_expo', 'static', 'js', 'web');
  if (js && fs.existsSync(js)) {
    const files = fs.readdirSync(js).map((f) => ({ f, size: fs.statSync(path.join(js, f)).size }));
    const largest = files.sort((a, b) => b.size - a.size)[0];
    return { dir: webDir!, file: `/_expo/static/js/web/${largest.f}` };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-bench-web-'));
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  fs.writeFileSync(
    path.join(dir, '_expo', 'bundle.js'),
    crypto.randomBytes(1024 * 1024).toString('hex'),
  );
  return { dir, file: '/_expo/bundle.js' };
}

/** Runs of a ratio, with their least and median. */
export type Runs = { runs: number[]; min: number; median: number };
const runsOf = (runs: number[]): Runs => ({ runs, min: Math.min(...runs), median: median(runs) });

const RUNS = 5;
const LOADERS = 20;

export async function benchServer(webDir?: string) {
  const db = openDatabase(':memory:');
  const bundle = bundleOf(webDir);
  // Limits off, so that the guessing load reaches the password check; the limits' own effect
  // is measured below. The load here comes from one address, so it gets no connection cap.
  const env = {
    DATABASE: ':memory:',
    WEB_DIR: bundle.dir,
    SIGN_IN_PER_MINUTE: '0',
    WRONG_PASSWORDS: '0',
    CONNECTIONS_PER_CLIENT: '0',
  };
  const app = await buildApp({ config: readConfig(env), db });
  addUser(db, 'big@quellin.test', 5000);
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Requests answered, to tell how hard the loading clients pushed.
  let answered = 0;
  app.server.on('request', () => answered++);
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 200 });
  const login = async (base: string, email: string, password: string) => {
    const r = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await r.json()) as { token: string }).token;
  };
  const tokens = {
    demo: await login(url, 'demo@quellin.test', 'quellin-demo'),
    big: await login(url, 'big@quellin.test', 'bench'),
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

  const guess = JSON.stringify({ email: 'demo@quellin.test', password: 'guess' });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

  // The bundle and the call list while 20 clients guess the demo password, every guess checked.
  const bundleLoad = () => request(agent, url + bundle.file);
  const bundleRatios: number[] = [];
  const guessedRatios: number[] = [];
  let bundleIdle = 0;
  let bundleGuessed = 0;
  let guessedP50 = 0;
  let guessRate = 0;
  for (let run = 0; run < RUNS; run++) {
    const idleBundle = median(await load(1, 10, bundleLoad));
    const idleList = median(await load(1, 100, list(tokens.demo)));
    const guessers = startLoaders(`${url}/api/auth/login`, guess, LOADERS, 10);
    await settle();
    const [n0, t0] = [answered, performance.now()];
    const busyBundle = median(await load(1, 10, bundleLoad));
    const busyList = median(await load(1, 100, list(tokens.demo)));
    guessRate = ((answered - n0 - 110) * 1000) / (performance.now() - t0);
    await stopLoaders(guessers);
    bundleRatios.push(busyBundle / idleBundle);
    guessedRatios.push(busyList / idleList);
    [bundleIdle, bundleGuessed, guessedP50] = [idleBundle, busyBundle, busyList];
  }

  // The call list while 20 clients flood the sign-in routes at the default limits: past the
  // first minute's 30 each, every request is refused. Once as the server runs, once with its
  // refusals sent at once, to show what holding them back adds.
  async function flood(holdMs: string) {
    const limitedDb = openDatabase(':memory:');
    const limited = await buildApp({
      config: readConfig({
        DATABASE: ':memory:',
        WEB_DIR: '/nonexistent',
        REFUSAL_HOLD_MS: holdMs,
      }),
      db: limitedDb,
    });
    await limited.listen({ port: 0, host: '127.0.0.1' });
    let answered = 0;
    let refused = 0;
    limited.server.on('request', (_req, res) => {
      answered++;
      res.on('finish', () => {
        if (res.statusCode === 429) refused++;
      });
    });
    const limitedUrl = `http://127.0.0.1:${(limited.server.address() as { port: number }).port}`;
    const limitedToken = await login(limitedUrl, 'demo@quellin.test', 'quellin-demo');
    const limitedList = () =>
      request(agent, `${limitedUrl}/api/calls?limit=50`, { token: limitedToken });
    const ratios: number[] = [];
    let idle = 0;
    let flooded = 0;
    let rate = 0;
    let refusedShare = 0;
    for (let run = 0; run < RUNS; run++) {
      idle = median(await load(1, 400, limitedList));
      // The same 20 addresses every run: after the first, they are over their limit throughout.
      const flooders = startLoaders(
        `${limitedUrl}/api/auth/otp/verify`,
        JSON.stringify({ email: 'demo@quellin.test', code: '000000' }),
        LOADERS,
        20,
      );
      // Until each has used its free minute's requests.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      flooded = median(await load(1, 400, limitedList));
      // The flooders' own pace, over two seconds of their own.
      const [a0, r0, t0] = [answered, refused, performance.now()];
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const floodAnswered = answered - a0;
      rate = (floodAnswered * 1000) / (performance.now() - t0);
      refusedShare = (refused - r0) / Math.max(1, floodAnswered);
      await stopLoaders(flooders);
      ratios.push(flooded / idle);
    }
    await limited.close();
    return { ratio: runsOf(ratios), idle, flooded, rate, refusedShare };
  }
  const floodHeld = await flood('1000');
  const floodAtOnce = await flood('0');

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
  const doomedToken = await login(url, 'doomed@quellin.test', 'bench');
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
    bundleIdle,
    bundleGuessed,
    bundleRatio: runsOf(bundleRatios),
    guessedP50,
    guessRate,
    guessedRatio: runsOf(guessedRatios),
    floodHeld,
    floodAtOnce,
    wrongPassword,
    unknownEmail,
    loginTimingRatio: unknownEmail / wrongPassword,
    deleteMs,
    readerP50DuringDelete: readerP50,
  };
}

export function printServer(r: Awaited<ReturnType<typeof benchServer>>) {
  const f = (n: number) => n.toFixed(2);
  const runs = (x: Runs) =>
    `median ${f(x.median)} × idle, min ${f(x.min)} × (${x.runs.length} runs: ${x.runs.map(f).join(', ')})`;
  const floodRow = (x: typeof r.floodHeld) =>
    `${runs(x.ratio)} (last run ${f(x.flooded)} ms against ${f(x.idle)} ms, ${Math.round(x.rate)} requests/s from the flooders, ${Math.round(x.refusedShare * 100)} % refused)`;
  const row = (who: 'demo' | 'big') =>
    [1, 10, 100]
      .map((c) => `${f(r.p50[`${who}@${c}`] / r.idle)} × @${c} (${f(r.p50[`${who}@${c}`])} ms)`)
      .join('   ');
  return `
server: call list p50, against the demo user's at concurrency 1 (${f(r.idle)} ms)
  demo user       ${row('demo')}
  5,000 calls     ${row('big')}
  bundle, 20 guessing   ${runs(r.bundleRatio)} (last run ${f(r.bundleGuessed)} ms against ${f(r.bundleIdle)} ms idle, ${Math.round(r.guessRate)} guesses/s answered): no sign-in limit
  list, 20 guessing     ${runs(r.guessedRatio)} (last run ${f(r.guessedP50)} ms)
  list, 20 flooding     ${floodRow(r.floodHeld)}: the same loops at the default limits, refused
  … refusals at once    ${floodRow(r.floodAtOnce)}: the same, with REFUSAL_HOLD_MS=0
  sign-in refusal unknown e-mail ${f(r.loginTimingRatio)} × a wrong password (${f(r.unknownEmail)} ms against ${f(r.wrongPassword)} ms)
  delete account  5,000 calls + 20,000 reports in ${f(r.deleteMs)} ms; a reader's p50 meanwhile ${f(r.readerP50DuringDelete)} ms
`;
}

if (require.main === module) {
  // Alone, it loads the journeys' web build when there is one.
  benchServer(process.env.WEB_DIR ?? path.join(__dirname, '..', 'e2e', 'out', 'web-plain'))
    .then((r) => console.log(printServer(r)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
