// npm run bench: start-up, bundle size and list growth of the web build against the stand-in
// server, each as a ratio to a yardstick measured in the same run, and the server under load.
// Writes bench/results.json.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, ROOT } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web.mjs';
import { buildApp } from '../server/app';
import { readConfig } from '../server/config';
import { insertCall, openDatabase } from '../server/db';
import { hashPassword } from '../server/secrets';
import { agreement, benchCall, benchServerRounds, printAgreement, printServer } from './server';

const OUT = path.join(ROOT, 'bench', 'out');
const RUNS = 5;
// Start-up varies most from run to run on a shared machine, so it gets more runs.
const START_RUNS = 11;
const THROTTLED_RUNS = 5;
// The server part, whole, this many times: its figures are only worth as much as they agree.
const SERVER_RUNS = 3;
// A slow phone link: 10 Mbit/s each way, 40 ms each way.
const THROTTLE = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Both builds go through the same export, so the yardstick gets the same bundling.
const exportWeb = (projectRoot: string, outDir: string) =>
  buildWeb(outDir, { EXPO_PUBLIC_PHONE_SIMULATOR: 'off' }, projectRoot);

/** The scripts of a build on disk, by URL, with their sizes (not their compressed copies). */
const scriptsOf = (dir: string) => {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      url: `/_expo/static/js/web/${file}`,
      size: fs.statSync(path.join(js, file)).size,
    }));
};

/** Bytes of the files of one kind: as sent over the wire (headers too), and as they unpack. */
type Bytes = { files: number; sent: number; raw: number };
type Start = {
  /** Milliseconds from navigation until the first row exists in the page. */
  exists: number;
  /** …until the launch cover over it starts to fade, so that the row begins to show. */
  through: number;
  /** …until the cover is gone: the first row is what a person sees. */
  visible: number;
  /** What the page had fetched when the first row existed, by the browser's resource type. */
  bytes: Record<string, Bytes>;
  total: Bytes;
  /** The paths of those files. */
  paths: string[];
};

// Polls every frame: the first row, then its cover, which counts as gone once nothing of it is
// drawn. Passed as text: the bundler that runs this script wraps named functions in a helper
// the page does not have, and the page's policy allows no eval for waitForFunction.
const START_POLL = (selector: string) => `(async () => {
  const s = {};
  const t0 = performance.now();
  for (;;) {
    if (performance.now() - t0 > 60000) throw new Error('no first row within a minute');
    if (!s.exists && document.querySelector(${JSON.stringify(selector)})) {
      s.exists = performance.now();
      s.files = performance.getEntriesByType('resource').map((e) => e.name);
    }
    if (s.exists) {
      let opacity = 1;
      const cover = document.querySelector('[data-testid="launch-cover"]');
      if (!cover) opacity = 0;
      for (let el = cover; el && opacity > 0; el = el.parentElement) {
        const style = getComputedStyle(el);
        opacity = style.display === 'none' || style.visibility === 'hidden' ? 0 : opacity * Number(style.opacity);
      }
      if (opacity < 1 && !s.through) s.through = performance.now();
      if (opacity === 0) {
        s.visible = performance.now();
        return s;
      }
    }
    await new Promise(requestAnimationFrame);
  }
})()`;

/**
 * Opens `url` in a fresh page and times its start: to the first `selector`, and to that with no
 * launch cover drawn over it. The bytes are the browser's own network events for the document
 * and every file the page had fetched by the first row, whatever asked for them.
 */
async function timeStart(
  context: BrowserContext,
  url: string,
  selector: string,
  throttle = false,
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle) await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  const requests = new Map<string, { url: string; type: string; sent: number; raw: number }>();
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', sent: -1, raw: 0 }),
  );
  cdp.on('Network.dataReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.raw += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.sent = e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const s = (await page.evaluate(START_POLL(selector))) as Omit<
    Start,
    'bytes' | 'total' | 'paths'
  > & { files: string[] };
  const fetched = new Set([page.url(), ...s.files]);
  const counted = [...requests.values()].filter((r) => fetched.has(r.url));
  // The last events of files done just before the row can trail the page's own record.
  for (let i = 0; i < 100 && counted.some((r) => r.sent < 0); i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  const bytes: Record<string, Bytes> = {};
  const total: Bytes = { files: 0, sent: 0, raw: 0 };
  for (const r of counted) {
    const kind = (bytes[r.type] ??= { files: 0, sent: 0, raw: 0 });
    for (const b of [kind, total]) {
      b.files++;
      b.sent += Math.max(0, r.sent);
      b.raw += r.raw;
    }
  }
  await cdp.detach();
  await page.close();
  const paths = counted.map((r) => new URL(r.url).pathname);
  return { exists: s.exists, through: s.through, visible: s.visible, bytes, total, paths };
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  // BENCH_SKIP_BUILD=1 reuses the builds of the last run.
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('Building the app and the minimal page…');
    exportWeb(ROOT, path.join(OUT, 'app'));
    exportWeb(path.join(ROOT, 'bench', 'minimal'), path.join(OUT, 'minimal'));
  }

  // The stand-in server with accounts holding 50, 1000 and 5000 calls, all unread so that the
  // Home badge tells how many calls the app holds. Four hours apart: Home pages on by itself
  // until it holds the week for its chart, and a week of 10-minute gaps is a thousand calls.
  const db = openDatabase(':memory:');
  const config = readConfig({ DATABASE: ':memory:', WEB_DIR: path.join(OUT, 'app') });
  const app = await buildApp({ config, db });
  const sizes = [50, 1000, 5000];
  const now = Date.now();
  for (const size of sizes) {
    const user = db
      .prepare(
        'INSERT INTO users (email, name, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        `bench${size}@quellin.test`,
        'Bench',
        '+85261234567',
        hashPassword('bench'),
        new Date().toISOString(),
      );
    const insert = db.transaction(() => {
      for (let i = 0; i < size + 1000; i++) {
        insertCall(
          db,
          Number(user.lastInsertRowid),
          benchCall(i, now - (size + 1000 - i) * 4 * 3_600_000),
        );
      }
    });
    insert();
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const appUrl = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  // The same build without its compressed copies, from a stand-in of its own (with its own demo
  // account): what the slow link gets when nothing is compressed.
  const plainDir = path.join(OUT, 'app-uncompressed');
  fs.rmSync(plainDir, { recursive: true, force: true });
  fs.cpSync(path.join(OUT, 'app'), plainDir, {
    recursive: true,
    filter: (file) => !/\.(br|gz)$/.test(file),
  });
  const plainApp = await buildApp({
    config: readConfig({ DATABASE: ':memory:', WEB_DIR: plainDir }),
    db: openDatabase(':memory:'),
  });
  await plainApp.listen({ port: 0, host: '127.0.0.1' });
  const plainUrl = `http://127.0.0.1:${(plainApp.server.address() as { port: number }).port}`;
  const minimal = Fastify();
  // The yardstick goes compressed as the app does, from the same export.
  await minimal.register(fastifyStatic, { root: path.join(OUT, 'minimal'), preCompressed: true });
  await minimal.listen({ port: 0, host: '127.0.0.1' });
  const minimalUrl = `http://127.0.0.1:${(minimal.server.address() as { port: number }).port}`;

  const browser = await launchBrowser();
  const login = async (email: string, password: string, base = appUrl) =>
    (
      (await (
        await fetch(`${base}/api/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        })
      ).json()) as { token: string }
    ).token;

  async function signedInContext(email: string, password: string, locale = 'en-US', base = appUrl) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
    const token = await login(email, password, base);
    await context.addInitScript(
      ([url, t]) => {
        localStorage.setItem('session-v2', JSON.stringify({ serverUrl: url, token: t }));
        localStorage.setItem(
          'forwarding-state',
          JSON.stringify({ number: '+85230001234', steps: [], mode: null, screeningOnly: false }),
        );
      },
      [base, token],
    );
    return context;
  }
  async function signedInPage(email: string, password: string) {
    const context = await signedInContext(email, password);
    return { context, page: await context.newPage() };
  }
  const ROW = '[data-testid^="call-row-"]';
  // The yardstick's first text; it has no cover.
  const MINIMAL_TEXT = 'div[dir="auto"]';
  async function appStart(locale = 'en-US', base = appUrl, throttle = false) {
    const context = await signedInContext('demo@quellin.test', 'quellin-demo', locale, base);
    const start = await timeStart(context, base, ROW, throttle);
    await context.close();
    return start;
  }
  async function minimalStart(throttle = false) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const start = await timeStart(context, minimalUrl, MINIMAL_TEXT, throttle);
    await context.close();
    return start;
  }

  // 1. Cold start, interleaved so that the machine's swings fall on all three alike.
  console.log('Timing the start…');
  const appStarts: Start[] = [];
  const chineseStarts: Start[] = [];
  const minimalStarts: Start[] = [];
  for (let i = 0; i < START_RUNS; i++) {
    appStarts.push(await appStart());
    // A phone in Chinese also fetches its catalogue before the first screen.
    chineseStarts.push(await appStart('zh-HK'));
    minimalStarts.push(await minimalStart());
  }
  const at = (starts: Start[], key: 'exists' | 'through' | 'visible') =>
    median(starts.map((s) => s[key]));
  const coldStartRatio = at(appStarts, 'exists') / at(minimalStarts, 'exists');
  const visibleStartRatio = at(appStarts, 'visible') / at(minimalStarts, 'visible');
  const chineseStartRatio = at(chineseStarts, 'exists') / at(minimalStarts, 'exists');
  const chineseVisibleRatio = at(chineseStarts, 'visible') / at(minimalStarts, 'visible');

  // 2. Bytes at start: every file fetched before the first row, as the browser saw them. The
  // files do not change from run to run; the last run's are taken.
  const appBytes = appStarts[appStarts.length - 1];
  const minimalBytes = minimalStarts[minimalStarts.length - 1];
  const scripts = (s: Start) => s.bytes.Script ?? { files: 0, sent: 0, raw: 0 };
  const bundleRatio = scripts(appBytes).raw / scripts(minimalBytes).raw;
  const sentBundleRatio = scripts(appBytes).sent / scripts(minimalBytes).sent;
  // The scripts the start did without: loaded on demand (the Chinese texts among them).
  const lazyBytes = scriptsOf(path.join(OUT, 'app'))
    .filter((file) => !appBytes.paths.includes(file.url))
    .reduce((sum, file) => sum + file.size, 0);
  const lazyRatio = lazyBytes / scripts(minimalBytes).raw;

  // 2b. The same start on a slow link, compressed as served and with nothing compressed.
  console.log('Timing the start on a 10 Mbit/s, 40 ms link…');
  const slow: Start[] = [];
  const slowPlain: Start[] = [];
  const slowMinimal: Start[] = [];
  for (let i = 0; i < THROTTLED_RUNS; i++) {
    slow.push(await appStart('en-US', appUrl, true));
    slowPlain.push(await appStart('en-US', plainUrl, true));
    slowMinimal.push(await minimalStart(true));
  }

  // 3. List growth: page the list up to each size, then time a redraw of the whole list and the
  // append of one more page.
  const held = (page: Page) =>
    page.evaluate(() => {
      const label = document.querySelector('[role="tab"]')?.getAttribute('aria-label') ?? '';
      return Number(label.match(/(\d+) new/)?.[1] ?? 0);
    });
  // Scrolls the list to its end every frame until the store holds more than `n` calls, then lets
  // the new rows draw; resolves to the milliseconds that took. Passed as text: the bundler that
  // runs this script wraps named functions in a helper the page does not have.
  const pageOnce = (page: Page, n: number) =>
    page.evaluate(`(async () => {
      const held = () => Number((document.querySelector('[role="tab"]')?.getAttribute('aria-label') ?? '').match(/(\\d+) new/)?.[1] ?? 0);
      const list = document.querySelector('[data-testid="call-list"]');
      const t0 = performance.now();
      while (held() <= ${n}) {
        if (performance.now() - t0 > 20000) throw new Error('the list stopped growing at ${n} calls');
        list.scrollTop = list.scrollHeight;
        await new Promise(requestAnimationFrame);
      }
      await new Promise(requestAnimationFrame);
      return performance.now() - t0;
    })()`) as Promise<number>;
  // Clears the search field as typing would, then waits until the first row has drawn.
  const redrawOnce = (page: Page) =>
    page.evaluate(`(async () => {
      const field = document.querySelector('input[placeholder="Search a number or name"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const t0 = performance.now();
      setValue.call(field, '');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      while (!document.querySelector('[data-testid^="call-row-"]')) {
        if (performance.now() - t0 > 20000) throw new Error('the list did not draw again');
        await new Promise(requestAnimationFrame);
      }
      await new Promise(requestAnimationFrame);
      return performance.now() - t0;
    })()`) as Promise<number>;
  async function growTo(page: Page, target: number) {
    for (let n = await held(page); n < target; n = await held(page)) await pageOnce(page, n);
  }
  async function measure(size: number) {
    const { context, page } = await signedInPage(`bench${size}@quellin.test`, 'bench');
    await page.goto(appUrl);
    await page.waitForSelector('[data-testid^="call-row-"]');
    // The launch cover is over the list until it has played.
    await page.waitForSelector('[data-testid="launch-cover"]', { state: 'detached' });
    await growTo(page, size);
    const draws: number[] = [];
    const appends: number[] = [];
    // A search that matches nothing empties the list; clearing it draws the whole list again.
    const search = page.getByPlaceholder('Search a number or name');
    for (let i = 0; i < RUNS; i++) {
      await search.fill('no such caller');
      await page.waitForSelector('[data-testid^="call-row-"]', { state: 'detached' });
      draws.push(await redrawOnce(page));
    }
    for (let i = 0; i < RUNS; i++) appends.push(await pageOnce(page, await held(page)));
    await context.close();
    return { draw: median(draws), append: median(appends) };
  }
  const growth: Record<number, { draw: number; append: number }> = {};
  for (const size of sizes) {
    console.log(`Paging the list to ${size} calls…`);
    growth[size] = await measure(size);
  }

  await browser.close();
  await minimal.close();
  await app.close();
  await plainApp.close();

  // 4. Redraws: counted by the screen test that marks one of many held calls read.
  const countFile = path.join(OUT, 'redraws.txt');
  fs.rmSync(countFile, { force: true });
  spawnSync('npx', ['jest', 'src/ui/CallList.test.tsx', '--silent'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, BENCH_REDRAWS_FILE: countFile },
  });
  const redraws = fs.existsSync(countFile) ? Number(fs.readFileSync(countFile, 'utf8')) : NaN;

  // 5. The server under load, once the browser has stopped, run whole several times over.
  console.log(`Loading the server (${SERVER_RUNS} runs)…`);
  const serverRuns = await benchServerRounds(path.join(OUT, 'app'), SERVER_RUNS);
  const server = serverRuns[serverRuns.length - 1];
  const serverAgreement = agreement(serverRuns);

  const startFigures = (starts: Start[]) => ({
    runs: starts.length,
    exists: { min: Math.min(...starts.map((s) => s.exists)), median: at(starts, 'exists') },
    through: { min: Math.min(...starts.map((s) => s.through)), median: at(starts, 'through') },
    visible: { min: Math.min(...starts.map((s) => s.visible)), median: at(starts, 'visible') },
  });
  const throttled = {
    compressed: { ...startFigures(slow), total: slow[slow.length - 1].total },
    uncompressed: { ...startFigures(slowPlain), total: slowPlain[slowPlain.length - 1].total },
    minimal: { ...startFigures(slowMinimal), total: slowMinimal[slowMinimal.length - 1].total },
    visibleRatio: at(slow, 'visible') / at(slowMinimal, 'visible'),
    existsRatio: at(slow, 'exists') / at(slowMinimal, 'exists'),
  };

  const results = {
    coldStartRatio,
    visibleStartRatio,
    chineseStartRatio,
    chineseVisibleRatio,
    starts: {
      app: startFigures(appStarts),
      chinese: startFigures(chineseStarts),
      minimal: startFigures(minimalStarts),
    },
    bundleRatio,
    sentBundleRatio,
    lazyRatio,
    startBytes: {
      app: { ...appBytes.bytes, total: appBytes.total },
      minimal: { ...minimalBytes.bytes, total: minimalBytes.total },
    },
    throttled,
    growth: {
      draw1000: growth[1000].draw / growth[50].draw,
      draw5000: growth[5000].draw / growth[50].draw,
      append1000: growth[1000].append / growth[50].append,
      append5000: growth[5000].append / growth[50].append,
    },
    redraws,
    server,
    serverAgreement,
  };
  fs.writeFileSync(
    path.join(ROOT, 'bench', 'results.json'),
    JSON.stringify(results, null, 2) + '\n',
  );
  const f = (n: number) => n.toFixed(2);
  const ms = (g: typeof growth, key: 'draw' | 'append') =>
    sizes.map((size) => `${f(g[size][key])} ms @${size}`).join(', ');
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  // Median, then min, over the runs.
  const spread = (starts: Start[], key: 'exists' | 'through' | 'visible') =>
    `${f(at(starts, key))} ms, min ${f(Math.min(...starts.map((s) => s[key])))} ms`;
  const bytesOf = (s: Start) =>
    `${s.total.files} files, ${kb(s.total.raw)} raw, ${kb(s.total.sent)} sent (${Object.entries(
      s.bytes,
    )
      .sort(([, a], [, b]) => b.raw - a.raw)
      .map(([type, b]) => `${type.toLowerCase()} ${b.files}: ${kb(b.raw)} / ${kb(b.sent)}`)
      .join(', ')})`;
  const cover = (starts: Start[]) =>
    `the cover starts to fade at ${f(at(starts, 'through'))} ms and is gone ${f(at(starts, 'visible') - at(starts, 'exists'))} ms after the row exists`;
  console.log(`
cold start      ${f(coldStartRatio)} × the minimal page to the first row existing (${spread(appStarts, 'exists')}, against ${spread(minimalStarts, 'exists')}; ${START_RUNS} runs)
  visible       ${f(visibleStartRatio)} × to the first row visible, the launch cover gone (${spread(appStarts, 'visible')}; ${cover(appStarts)})
cold start (zh) ${f(chineseStartRatio)} × the minimal page (${spread(chineseStarts, 'exists')}, the Chinese texts fetched first)
  visible       ${f(chineseVisibleRatio)} × (${spread(chineseStarts, 'visible')})
start bytes     everything fetched before the first row, raw / as sent (headers included)
  app           ${bytesOf(appBytes)}
  minimal page  ${bytesOf(minimalBytes)}
bundle          ${f(bundleRatio)} × the minimal page's scripts at start (raw, all fetched before the first row), plus ${f(lazyRatio)} × loaded on demand (the Chinese texts); as sent ${f(sentBundleRatio)} × (${kb(scripts(appBytes).sent)} against ${kb(scripts(minimalBytes).sent)})
slow link       10 Mbit/s, 40 ms, ${THROTTLED_RUNS} runs each, interleaved
  compressed    first row exists ${spread(slow, 'exists')}, visible ${spread(slow, 'visible')}; ${kb(slow[slow.length - 1].total.sent)} sent
  uncompressed  first row exists ${spread(slowPlain, 'exists')}, visible ${spread(slowPlain, 'visible')}; ${kb(slowPlain[slowPlain.length - 1].total.sent)} sent
  saved         compressed exists ${f((1 - at(slow, 'exists') / at(slowPlain, 'exists')) * 100)} % sooner, visible ${f((1 - at(slow, 'visible') / at(slowPlain, 'visible')) * 100)} % sooner
  minimal page  first text ${spread(slowMinimal, 'exists')} (compressed): the app ${f(throttled.existsRatio)} × to the row existing, ${f(throttled.visibleRatio)} × to it visible
draw  @1000     ${f(results.growth.draw1000)} × @50    @5000 ${f(results.growth.draw5000)} × @50    (${ms(growth, 'draw')})
append @1000    ${f(results.growth.append1000)} × @50    @5000 ${f(results.growth.append5000)} × @50    (${ms(growth, 'append')})
redraws         ${redraws} row(s) drawn when one of 1000 held calls is marked read
${printServer(server)}
${printAgreement(serverAgreement)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
