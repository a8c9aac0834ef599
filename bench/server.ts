// The stand-in server under load, against its own idle figures in the same run: the call
// list's median latency at 1, 10 and 100 concurrent clients for the demo user and a
// 5,000-call user; the web bundle's load time and the call list while 20 clients guess
// passwords, and while 20 clients flood the sign-in routes past their limit (each client a
// loop of its own on its own loopback address, a few loops to a process); the time of a wrong
// password against an unknown e-mail; and deleting a 5,000-call account beside 20,000 reports,
// against a read on the server's own thread beside it.
// The measuring clients run in processes of their own, never in the server's event loop; each
// round of the whole part runs in a fresh process, and the rounds take turns run by run.
import { type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildApp } from '../server/app';
import { readConfig } from '../server/config';
import { insertCall, openDatabase, type DB } from '../server/db';
import { hashPassword } from '../server/secrets';
import {
  coreCount,
  planCores,
  spawnNode,
  startClients,
  stopProcesses,
  type Cores,
  type Job,
} from './clients';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

// Loading clients: a process that sends the same request in closed loops, one from each of
// its loopback addresses, until it is stopped.
const LOADER = `
const http = require('node:http');
const [url, body, ...addresses] = process.argv.slice(1);
for (const localAddress of addresses) {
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
}
`;

/** `count` loading loops from addresses 127.0.`firstOctet`.1…: on their own cores, one process
 * a core, when the cores are split; else a process each. */
function startLoaders(
  url: string,
  body: string,
  count: number,
  firstOctet: number,
  cores: Cores | null,
): ChildProcess[] {
  const addresses = Array.from({ length: count }, (_, i) => `127.0.${firstOctet}.${i + 1}`);
  const processes = cores ? Math.min(count, coreCount(cores.loaders)) : count;
  return Array.from({ length: processes }, (_, p) =>
    spawnNode(
      ['-e', LOADER, url, body, ...addresses.filter((_, i) => i % processes === p)],
      cores?.loaders,
      { stdio: 'ignore' },
    ),
  );
}

/**
 * Idle and loaded samples in turn: one idle, then `samples` loaded ones, each followed by an idle
 * one, the loaders paused (`SIGSTOP`) for the idle ones; yields both lists, so that each loaded
 * sample can be taken against the idle ones on either side of it. The same server's idle figures
 * swung 2.7× within seconds, so only idle ones a few seconds from a loaded one divide the host's
 * swing out of the ratio. The loaders are stopped at the end. `hold` is how long the server holds
 * its refusals: after each pause and resume the samples wait a hold and a moment, so that the
 * queued and held requests of before are done before an idle sample and the loaded ones meet the
 * loaders' steady pace, at points spread over the cycle of their refusals going out, which a
 * fixed wait would always fall between. `paused` and `resumed` are told of each pause and resume
 * between samples.
 */
async function inTurn<T>(
  loaders: ChildProcess[],
  hold: number,
  samples: number,
  take: { idle: () => Promise<T>; loaded: () => Promise<T> },
  told: { paused?: () => void; resumed?: () => void } = {},
) {
  const signal = (name: NodeJS.Signals) => loaders.forEach((l) => l.kill(name));
  const idle: T[] = [];
  const loaded: T[] = [];
  const idleSample = async () => {
    signal('SIGSTOP');
    told.paused?.();
    await wait(hold + 300);
    idle.push(await take.idle());
    signal('SIGCONT');
    told.resumed?.();
  };
  try {
    // Until each loader has started and met its limit or filled the queue.
    await wait(1000);
    await idleSample();
    for (let i = 0; i < samples; i++) {
      await wait(hold + 300 + (hold * i) / samples);
      loaded.push(await take.loaded());
      await idleSample();
    }
  } finally {
    // A paused process does not act on its stop signal until it runs again.
    signal('SIGCONT');
    await stopProcesses(loaders);
  }
  return { idle, loaded };
}

/** Each loaded sample's figure against the mean of the idle ones on either side of it. */
const betweenIdles = <T>({ idle, loaded }: { idle: T[]; loaded: T[] }, of: (sample: T) => number) =>
  loaded.map((sample, i) => of(sample) / ((of(idle[i]) + of(idle[i + 1])) / 2));

/** The largest script of a web build, or a stand-in of the bundle's size, brotli beside it as
 * the export writes it, when there is none. */
function bundleOf(webDir: string | undefined): { dir: string; file: string } {
  const js = webDir && path.join(webDir, '_expo', 'static', 'js', 'web');
  if (js && fs.existsSync(js)) {
    const files = fs
      .readdirSync(js)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ f, size: fs.statSync(path.join(js, f)).size }));
    const largest = files.sort((a, b) => b.size - a.size)[0];
    return { dir: webDir!, file: `/_expo/static/js/web/${largest.f}` };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellin-bench-web-'));
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  const script = crypto.randomBytes(1024 * 1024).toString('hex');
  fs.writeFileSync(path.join(dir, '_expo', 'bundle.js'), script);
  fs.writeFileSync(path.join(dir, '_expo', 'bundle.js.br'), zlib.brotliCompressSync(script));
  return { dir, file: '/_expo/bundle.js' };
}

/** Runs of a ratio, with their least and median. */
export type Runs = { runs: number[]; min: number; median: number };
const runsOf = (runs: number[]): Runs => ({ runs, min: Math.min(...runs), median: median(runs) });

// Runs of a round, each taking every figure in turn: three samples of each call-list load, of
// each figure under guessing and of each flood, two deletions, one of the rest. 11 runs of each
// figure, taken back to back, left repeated rounds a third apart.
const RUNS = 15;
const LIST_SAMPLES = 3;
const FLOOD_SAMPLES = 3;
const GUESSED_SAMPLES = 3;
// What the flooders send: a wrong one-time code, limited per address like every sign-in route.
const FLOODED_ROUTE = '/api/auth/otp/verify';
const LOADERS = 20;
// Measuring clients, each a process; the largest load's 100 loops are dealt out among them.
// When the cores are split, one process to each of theirs.
const CLIENT_PROCESSES = 4;
// Untimed load before the figures: until the server's code is compiled at its hottest and the
// statement cache and connections are in place. 500 requests were not enough for repeated runs
// to agree.
const WARMUP_MS = 12000;
// Each figure's own lead-in at its own concurrency, so that it starts on open connections.
const LEAD_IN_MS = 300;

// Garbage left by one measurement or by the setup is collected before the next, so that no
// figure pays for another's (when the process runs with --expose-gc, as its rounds do).
const collect = () => (globalThis as { gc?: () => void }).gc?.();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One round of the server part in this process, set up and warmed; `cores` as split by the
 * parent, or null. Each `run` takes every figure once in turn; `finish` gives the figures. */
async function openRound(webDir?: string, cores: Cores | null = null) {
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
  const config = readConfig(env);
  const app = await buildApp({ config, db });
  addUser(db, 'big@quellin.test', 5000);
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Sign-in requests answered, checked or refused, to tell how hard the guessing clients pushed.
  let guesses = 0;
  app.server.on('request', (req, res) => {
    if (req.url === '/api/auth/login') res.on('finish', () => guesses++);
  });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const clients = cores
    ? startClients(coreCount(cores.clients), cores.clients)
    : startClients(CLIENT_PROCESSES);
  const times = async (job: Job) => (await clients.load(job)).times;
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
  const list = (token: string, clients: number, perClient: number, base = url): Job => ({
    url: `${base}/api/calls?limit=50`,
    token,
    clients,
    perClient,
    warmupMs: LEAD_IN_MS,
  });

  // The bundle as a browser gets it, brotli: uncompressed, a 1.5 MB copy over loopback, its ratio
  // to idle spread half as wide again from one sample to the next.
  const bundleLoad: Job = {
    url: url + bundle.file,
    acceptEncoding: 'br',
    clients: 1,
    perClient: 50,
  };

  // Warm up both users' lists at the largest load, and the bundle, so that no figure includes
  // compiling or connecting.
  for (const token of [tokens.demo, tokens.big])
    await times({ ...list(token, 100, 1), warmupMs: WARMUP_MS / 2 });
  await times({ ...bundleLoad, perClient: 1, warmupMs: 500 });
  const sent = await fetch(bundleLoad.url, { headers: { 'accept-encoding': 'br' } });
  await sent.arrayBuffer();
  if (sent.headers.get('content-encoding') !== 'br') {
    throw new Error(`the bundle came ${sent.headers.get('content-encoding') ?? 'uncompressed'}`);
  }

  // The idle list, taken through the whole round rather than in its first minutes alone: before
  // and after each load below, and before each deletion.
  const idles: number[] = [];
  const idleList = async () => {
    const p = median(await times(list(tokens.demo, 1, 100)));
    idles.push(p);
    return p;
  };

  // Deleting a 5,000-call account beside 20,000 reports, while another client reads its list:
  // once untimed at the same size, so that the deletion's statements are ready and the database
  // has grown to its working size, then twice a run and once at the end. The same deletion
  // takes 13 or 23 ms as the server's core runs fast or slow, for seconds at a time (its
  // statement alone 9 or 16-20 ms, all of it user time: no faults, no switches), and one round's
  // process met the slow side in most of its samples. So each is also taken against a read of
  // the 5,000-call user's calls, timed on the server's own thread just before and after it: in
  // probes the read took twice its time beside the slow deletions.
  const bigId = (
    db.prepare('SELECT id FROM users WHERE email = ?').get('big@quellin.test') as { id: number }
  ).id;
  const read = db.prepare(
    `SELECT SUM(LENGTH(from_number) + LENGTH(caller_name) + LENGTH(summary) + LENGTH(transcript)
      + LENGTH(started_at)) AS n FROM calls WHERE user_id = ?`,
  );
  const timedRead = () => {
    const t0 = performance.now();
    read.get(bigId);
    return performance.now() - t0;
  };
  let deleted = 0;
  const deleteAccount = async (calls: number) => {
    const email = `doomed${++deleted}@quellin.test`;
    const before = (db.prepare('SELECT MAX(rowid) AS id FROM reports').get() as { id: number }).id;
    const doomed = addUser(db, email, calls, 4);
    const doomedToken = await login(url, email, 'bench');
    // The setup's garbage collected and its writes settled, so that the deletion starts on a
    // quiet server.
    collect();
    await wait(200);
    await idleList();
    timedRead();
    const readBefore = timedRead();
    const reader = times({ ...list(tokens.big, 1, 50), warmupMs: 0 });
    const reply = await clients.load({
      url: `${url}/api/me`,
      method: 'DELETE',
      token: doomedToken,
      clients: 1,
      perClient: 1,
    });
    const readAfter = timedRead();
    const status = reply.statuses[0];
    if (status !== 204 || db.prepare('SELECT 1 FROM users WHERE id = ?').get(doomed)) {
      throw new Error(`deleting the account answered ${status}`);
    }
    const readerP50 = median(await reader);
    // Other users' reports outlive the account; each deletion starts beside the same number.
    db.prepare('DELETE FROM reports WHERE rowid > ?').run(before ?? 0);
    const ms = reply.times[0];
    return { ms, ratio: ms / ((readBefore + readAfter) / 2), reader: readerP50 };
  };
  await deleteAccount(5000);
  const deletions: Awaited<ReturnType<typeof deleteAccount>>[] = [];
  const deletion = async () => {
    deletions.push(await deleteAccount(5000));
  };

  // A load against the idle figure on both sides of it: the machine is shared and its speed
  // swings for seconds at a time, so an idle figure from before alone carried whatever the
  // swing did meanwhile into the ratio.
  const against = async (load: () => Promise<number>) => {
    collect();
    const before = await idleList();
    const loaded = await load();
    const after = await idleList();
    return { loaded, ratio: loaded / ((before + after) / 2) };
  };

  const guess = JSON.stringify({ email: 'demo@quellin.test', password: 'guess' });
  const bundleAndList = async () => {
    const bundleP50 = median(await times(bundleLoad));
    const listP50 = median(await times(list(tokens.demo, 1, 100)));
    return { bundleP50, listP50 };
  };
  // A wrong password against an address without an account.
  const timeLogin = (email: string): Job => ({
    url: `${url}/api/auth/login`,
    method: 'POST',
    body: JSON.stringify({ email, password: 'guess' }),
    clients: 1,
    perClient: 5,
  });

  // The call list while 20 clients flood the sign-in routes at the default limits: past the
  // first minute's 30 each, every request is refused. On a server as it runs, and on one that
  // sends its refusals at once, to show what holding them back adds.
  async function floodedServer(holdMs: string) {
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
    // The flooders' requests answered and refused, counted as they finish.
    let finished = 0;
    let refused = 0;
    limited.server.on('request', (req, res) => {
      if (req.url !== FLOODED_ROUTE) return;
      res.on('finish', () => {
        finished++;
        if (res.statusCode === 429) refused++;
      });
    });
    const limitedUrl = `http://127.0.0.1:${(limited.server.address() as { port: number }).port}`;
    const limitedToken = await login(limitedUrl, 'demo@quellin.test', 'quellin-demo');
    const limitedList = list(limitedToken, 1, 200, limitedUrl);
    const ratios: number[] = [];
    let [idle, flooded, rate, refusedShare] = [0, 0, 0, 0];
    // The least share refused in a counted run: all of them, when each run stayed in its minute.
    let refusedLeast = 1;
    let runs = 0;
    const run = async () => {
      collect();
      // Addresses of the run's own, so that every run's flooders start a minute of their own
      // and are over their limit for the rest of the run, however far apart the runs fall.
      const flooders = startLoaders(
        limitedUrl + FLOODED_ROUTE,
        JSON.stringify({ email: 'demo@quellin.test', code: '000000' }),
        LOADERS,
        20 + runs++,
        cores,
      );
      // The flooders' pace while they run between pauses, the list being read meanwhile. A
      // resume sets every held loop off at once, so their refusals go out together a hold
      // later and a hold apart: each stretch is counted from half a hold in.
      const hold = Number(holdMs);
      let [counted, countedRefused, countedMs] = [0, 0, 0];
      let mark: [number, number, number] | undefined;
      let marking: NodeJS.Timeout | undefined;
      const sample = async () => median(await times(limitedList));
      const samples = await inTurn(
        flooders,
        hold,
        FLOOD_SAMPLES,
        { idle: sample, loaded: sample },
        {
          paused() {
            clearTimeout(marking);
            if (!mark) return;
            counted += finished - mark[0];
            countedRefused += refused - mark[1];
            countedMs += performance.now() - mark[2];
            mark = undefined;
          },
          resumed() {
            marking = setTimeout(() => (mark = [finished, refused, performance.now()]), hold / 2);
          },
        },
      ).finally(() => clearTimeout(marking));
      rate = (counted * 1000) / countedMs;
      refusedShare = countedRefused / Math.max(1, counted);
      const last = samples.loaded.length - 1;
      [idle, flooded] = [(samples.idle[last] + samples.idle[last + 1]) / 2, samples.loaded[last]];
      return betweenIdles(samples, (p50) => p50);
    };
    // The first run is not counted: it warms the refusals' path at the flooders' full pace.
    await run();
    return {
      run: async () => {
        ratios.push(...(await run()));
        refusedLeast = Math.min(refusedLeast, refusedShare);
      },
      async close() {
        await limited.close();
        limitedDb.close();
        return { ratio: runsOf(ratios), idle, flooded, rate, refusedShare, refusedLeast };
      },
    };
  }
  const held = await floodedServer('1000');
  const atOnce = await floodedServer('0');

  // Run after run, a few of each figure, so that every figure's samples are spread through the
  // round rather than taken back to back in one stretch of it. The host's speed swings for
  // seconds at a time and by up to half: taken in blocks, a figure's median came out of
  // whichever speeds its block met, and repeated rounds differed by a third; short samples,
  // many of them, meet many.
  const loads = (['demo', 'big'] as const).flatMap((who) =>
    [1, 10, 100].map((n) => ({ who, n, key: `${who}@${n}` })),
  );
  const loadedRuns: Record<string, number[]> = {};
  const ratioRuns: Record<string, number[]> = {};
  for (const { key } of loads) [loadedRuns[key], ratioRuns[key]] = [[], []];
  // The bundle and the call list while 20 clients guess the demo password: two checks at a
  // time, a short queue, and the rest refused, held back as the server holds refusals.
  const bundleRatios: number[] = [];
  const guessedRatios: number[] = [];
  let [bundleIdle, bundleGuessed, guessedP50, guessRate] = [0, 0, 0, 0];
  const wrongs: number[] = [];
  const unknowns: number[] = [];
  const loginRatios: number[] = [];
  const run = async () => {
    for (let sample = 0; sample < LIST_SAMPLES; sample++) {
      for (const { who, n, key } of loads) {
        const perClient = Math.max(7, Math.ceil(170 / n));
        const { loaded, ratio } = await against(async () =>
          median(await times(list(tokens[who], n, perClient))),
        );
        loadedRuns[key].push(loaded);
        ratioRuns[key].push(ratio);
      }
    }

    collect();
    const wrong = median(await times(timeLogin('demo@quellin.test')));
    const unknown = median(await times(timeLogin('nobody@quellin.test')));
    wrongs.push(wrong);
    unknowns.push(unknown);
    loginRatios.push(unknown / wrong);

    await deletion();
    await deletion();

    // The bundle and the list, idle and guessed at in turn: each guessed sample's idle ones a
    // few seconds away rather than beyond the guessers' start and stop.
    collect();
    const guessers = startLoaders(`${url}/api/auth/login`, guess, LOADERS, 10, cores);
    let [counted, countedMs] = [0, 0];
    const samples = await inTurn(guessers, config.limits.refusalHoldMs, GUESSED_SAMPLES, {
      idle: bundleAndList,
      async loaded() {
        const [n0, t0] = [guesses, performance.now()];
        const sample = await bundleAndList();
        [counted, countedMs] = [counted + guesses - n0, countedMs + performance.now() - t0];
        return sample;
      },
    });
    const { idle, loaded } = samples;
    guessRate = (counted * 1000) / countedMs;
    idles.push(...idle.map((sample) => sample.listP50));
    bundleRatios.push(...betweenIdles(samples, (sample) => sample.bundleP50));
    guessedRatios.push(...betweenIdles(samples, (sample) => sample.listP50));
    const last = loaded.length - 1;
    [bundleIdle, bundleGuessed, guessedP50] = [
      (idle[last].bundleP50 + idle[last + 1].bundleP50) / 2,
      loaded[last].bundleP50,
      loaded[last].listP50,
    ];

    await held.run();
    await atOnce.run();
  };

  const finish = async () => {
    const p50: Record<string, number> = {};
    const p50Ratio: Record<string, Runs> = {};
    for (const { key } of loads) {
      p50[key] = median(loadedRuns[key]);
      p50Ratio[key] = runsOf(ratioRuns[key]);
    }
    const [wrongPassword, unknownEmail] = [median(wrongs), median(unknowns)];
    const floodHeld = await held.close();
    const floodAtOnce = await atOnce.close();
    await deletion();

    const deleteMs = median(deletions.map((d) => d.ms));
    const deleteMinMs = Math.min(...deletions.map((d) => d.ms));
    const deleteRatio = runsOf(deletions.map((d) => d.ratio));
    const readerP50 = median(deletions.map((d) => d.reader));

    await clients.close();
    await app.close();
    db.close();

    const idle = median(idles);
    return {
      p50,
      p50Ratio,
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
      loginTimingRatio: runsOf(loginRatios),
      deleteMs,
      deleteMinMs,
      deleteRatio,
      deletions: deletions.length,
      readerP50DuringDelete: readerP50,
      cores,
    };
  };
  return { run, finish };
}

type ServerFigures = Awaited<ReturnType<Awaited<ReturnType<typeof openRound>>['finish']>>;

export function printServer(r: ServerFigures) {
  const f = (n: number) => n.toFixed(2);
  const runs = (x: Runs) =>
    `median ${f(x.median)} × idle, min ${f(x.min)} × (${x.runs.length} samples: ${x.runs.map(f).join(', ')})`;
  const floodRow = (x: typeof r.floodHeld) =>
    `${runs(x.ratio)} (last run ${f(x.flooded)} ms against ${f(x.idle)} ms, ${Math.round(x.rate)} requests/s from the flooders, ${Math.round(x.refusedShare * 100)} % refused, ${Math.round(x.refusedLeast * 100)} % in the least of the runs)`;
  const row = (who: 'demo' | 'big') =>
    [1, 10, 100]
      .map((c) => `${f(r.p50Ratio[`${who}@${c}`].median)} × @${c} (${f(r.p50[`${who}@${c}`])} ms)`)
      .join('   ');
  return `
server: call list p50, against the demo user's at concurrency 1 taken before and after, median of ${r.p50Ratio['demo@1'].runs.length} samples (idle ${f(r.idle)} ms)
  demo user       ${row('demo')}
  5,000 calls     ${row('big')}
  bundle, 20 guessing   ${runs(r.bundleRatio)} (brotli; last run ${f(r.bundleGuessed)} ms against ${f(r.bundleIdle)} ms idle, ${Math.round(r.guessRate)} guesses/s answered): no sign-in limit
  list, 20 guessing     ${runs(r.guessedRatio)} (last run ${f(r.guessedP50)} ms)
  list, 20 flooding     ${floodRow(r.floodHeld)}: the same loops at the default limits, refused
  … refusals at once    ${floodRow(r.floodAtOnce)}: the same, with REFUSAL_HOLD_MS=0
  sign-in refusal unknown e-mail ${runs(r.loginTimingRatio).replace(/idle/, 'a wrong password')} (${f(r.unknownEmail)} ms against ${f(r.wrongPassword)} ms)
  delete account  5,000 calls + 20,000 reports in ${f(r.deleteMs)} ms (median of ${r.deletions} spread through the round, min ${f(r.deleteMinMs)} ms); a reader's p50 meanwhile ${f(r.readerP50DuringDelete)} ms
                  ${runs(r.deleteRatio).replace(/idle/, 'reading 5,000 calls')}: a read of the 5,000-call user's calls on the server's thread just before and after
  ${r.cores ? `cores           server ${r.cores.server}, measuring clients ${r.cores.clients}, loaders ${r.cores.loaders}` : 'cores           not pinned (no taskset, or fewer than 7 cores)'}
`;
}

/** The figures that must come out the same from one run of the server part to the next. */
const FIGURES: [string, (r: ServerFigures) => number][] = [
  ['list p50 idle (ms)', (r) => r.idle],
  ...(['demo', 'big'] as const).flatMap((who) =>
    [1, 10, 100]
      .filter((c) => who === 'big' || c > 1)
      .map((c): [string, (r: ServerFigures) => number] => [
        `${who === 'demo' ? 'demo' : '5,000 calls'} @${c} (× idle)`,
        (r) => r.p50Ratio[`${who}@${c}`].median,
      ]),
  ),
  ['bundle, 20 guessing (× idle)', (r) => r.bundleRatio.median],
  ['list, 20 guessing (× idle)', (r) => r.guessedRatio.median],
  ['list, 20 flooding (× idle)', (r) => r.floodHeld.ratio.median],
  ['… refusals at once (× idle)', (r) => r.floodAtOnce.ratio.median],
  ['unknown e-mail (× wrong password)', (r) => r.loginTimingRatio.median],
  ['delete account (× reading 5,000 calls)', (r) => r.deleteRatio.median],
];

/** How far apart repeated runs of the server part came out: per figure, max / min − 1. */
export function agreement(rounds: ServerFigures[]) {
  return FIGURES.map(([name, of]) => {
    const values = rounds.map(of);
    return { name, values, spread: Math.max(...values) / Math.min(...values) - 1 };
  });
}

export function printAgreement(rows: ReturnType<typeof agreement>) {
  const width = Math.max(...rows.map((r) => r.name.length));
  const worst = Math.max(...rows.map((r) => r.spread));
  return `server, ${rows[0].values.length} runs of the whole part: each figure's runs, and how far apart (max / min − 1)
${rows
  .map(
    (r) =>
      `  ${r.name.padEnd(width)}  ${r.values.map((v) => v.toFixed(2).padStart(7)).join(' ')}   ${(r.spread * 100).toFixed(0).padStart(3)} %`,
  )
  .join('\n')}
  widest ${(worst * 100).toFixed(0)} %: ${worst <= 0.2 ? 'the runs agree within 20 %' : 'NOT within 20 %'}
`;
}

/** What a round's process is told: set in its environment, it sets up a round, then takes a
 * run each time it is asked and sends back the figures when told to finish. */
const ROUND = 'BENCH_SERVER_ROUND';

type ToRound = 'run' | 'finish';
type FromRound = { ready: true } | { ran: true } | { figures: ServerFigures };

/** One round in a fresh process of its own, on the server's cores when they are split: in one
 * process, round after round, the idle list drifted up 35 % and the loaded ratios down with it,
 * as each round left its heap, apps and databases behind. Yields once the round is set up. */
async function roundInProcess(webDir: string | undefined, cores: Cores | null) {
  const child = spawnNode(['--expose-gc', '--import', 'tsx', __filename], cores?.server, {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, [ROUND]: JSON.stringify({ webDir, cores }) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The reply to the request in flight; the process ending first fails it.
  let pending: { resolve: (m: FromRound) => void; reject: (e: Error) => void } | undefined;
  const next = () => new Promise<FromRound>((resolve, reject) => (pending = { resolve, reject }));
  child.on('message', (message: FromRound) => pending?.resolve(message));
  child.on('error', (error) => pending?.reject(error));
  child.on('exit', (code) =>
    pending?.reject(new Error(`a round of the server part ended ${code}`)),
  );
  const ask = (what: ToRound) => {
    const reply = next();
    child.send(what);
    return reply;
  };
  await next();
  return {
    run: () => ask('run'),
    finish: async () => ((await ask('finish')) as { figures: ServerFigures }).figures,
    kill: () => child.kill(),
  };
}

/** The server part `rounds` times over, each in a process of its own, the rounds taking turns
 * run by run (each run in a new order); yields each round's figures. The host's speed drifts
 * over minutes as well as seconds: rounds taken one after another differed by half in the
 * figures that do not divide it out, the one taken while the host was fast against the rest. */
export async function benchServerRounds(webDir: string | undefined, rounds: number) {
  const cores = planCores();
  const all: Awaited<ReturnType<typeof roundInProcess>>[] = [];
  try {
    // Set up one at a time, so that no round's warm-up shares the server's cores with another's.
    for (let i = 0; i < rounds; i++) all.push(await roundInProcess(webDir, cores));
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < rounds; i++) await all[(run + i) % rounds].run();
    }
    const figures: ServerFigures[] = [];
    for (const round of all) figures.push(await round.finish());
    return figures;
  } finally {
    for (const round of all) round.kill();
  }
}

if (require.main === module && process.env[ROUND]) {
  const { webDir, cores } = JSON.parse(process.env[ROUND]) as {
    webDir?: string;
    cores: Cores | null;
  };
  const send = (message: FromRound) =>
    new Promise<void>((resolve) => process.send!(message, () => resolve()));
  const fail = (error: unknown) => {
    console.error(error);
    process.exit(1);
  };
  // A round left behind by a parent that is gone would wait for its next run for ever.
  process.on('disconnect', () => process.exit(1));
  openRound(webDir, cores)
    .then(async (round) => {
      process.on('message', (what: ToRound) => {
        const done =
          what === 'run'
            ? round.run().then(() => send({ ran: true }))
            : round.finish().then((figures) => send({ figures }).then(() => process.exit(0)));
        done.catch(fail);
      });
      await send({ ready: true });
    })
    .catch(fail);
} else if (require.main === module) {
  // Alone, it loads the journeys' web build when there is one, SERVER_RUNS times (3 unless set).
  const webDir = process.env.WEB_DIR ?? path.join(__dirname, '..', 'e2e', 'out', 'web-plain');
  benchServerRounds(webDir, Number(process.env.SERVER_RUNS ?? 3))
    .then((rounds) => {
      console.log(printServer(rounds[rounds.length - 1]));
      console.log(printAgreement(agreement(rounds)));
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
