// npm run bench: start-up, bundle size and list growth of the web build against the stand-in
// server, each as a ratio to a yardstick measured in the same run. Writes bench/results.json.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Page } from 'playwright-core';

import { launchBrowser, ROOT } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web.mjs';
import { buildApp } from '../server/app';
import { readConfig } from '../server/config';
import { insertCall, openDatabase } from '../server/db';
import { hashPassword } from '../server/secrets';
import { benchCall, benchServer, printServer } from './server';

const OUT = path.join(ROOT, 'bench', 'out');
const RUNS = 5;
// Start-up varies most from run to run on a shared machine, so it gets more runs.
const START_RUNS = 11;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Both builds go through the same export, so the yardstick gets the same bundling.
const exportWeb = (projectRoot: string, outDir: string) =>
  buildWeb(outDir, { EXPO_PUBLIC_PHONE_SIMULATOR: 'off' }, projectRoot);

/** The script bytes of a build: those its page loads at start, and the chunks loaded on demand. */
const bundleBytes = (dir: string) => {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  let start = 0;
  let lazy = 0;
  for (const file of fs.readdirSync(js)) {
    const size = fs.statSync(path.join(js, file)).size;
    if (page.includes(file)) start += size;
    else lazy += size;
  }
  return { start, lazy };
};

/** Milliseconds from navigation until `selector` first exists in the page. */
async function timeTo(page: Page, url: string, selector: string) {
  await page.goto(url, { waitUntil: 'commit' });
  return page
    .waitForFunction((s) => (document.querySelector(s) ? performance.now() : 0), selector, {
      polling: 'raf',
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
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
  // Home badge tells how many calls the app holds.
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
          benchCall(i, now - (size + 1000 - i) * 600_000),
        );
      }
    });
    insert();
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const appUrl = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const minimal = Fastify();
  await minimal.register(fastifyStatic, { root: path.join(OUT, 'minimal') });
  await minimal.listen({ port: 0, host: '127.0.0.1' });
  const minimalUrl = `http://127.0.0.1:${(minimal.server.address() as { port: number }).port}`;

  const browser = await launchBrowser();
  const login = async (email: string, password: string) =>
    (
      (await (
        await fetch(`${appUrl}/api/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        })
      ).json()) as { token: string }
    ).token;

  async function signedInPage(email: string, password: string, locale = 'en-US') {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
    const token = await login(email, password);
    await context.addInitScript(
      ([url, t]) => {
        localStorage.setItem('session-v2', JSON.stringify({ serverUrl: url, token: t }));
        localStorage.setItem(
          'forwarding-state',
          JSON.stringify({ number: '+85230001234', steps: [], mode: null, screeningOnly: false }),
        );
      },
      [appUrl, token],
    );
    return { context, page: await context.newPage() };
  }

  // 1. Cold start.
  const appStarts: number[] = [];
  const chineseStarts: number[] = [];
  const minimalStarts: number[] = [];
  for (let i = 0; i < START_RUNS; i++) {
    const { context, page } = await signedInPage('demo@quellin.test', 'quellin-demo');
    appStarts.push(await timeTo(page, appUrl, '[data-testid^="call-row-"]'));
    await context.close();
    // A phone in Chinese also fetches its catalogue before the first screen.
    const zh = await signedInPage('demo@quellin.test', 'quellin-demo', 'zh-HK');
    chineseStarts.push(await timeTo(zh.page, appUrl, '[data-testid^="call-row-"]'));
    await zh.context.close();
    const plain = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const minimalPage = await plain.newPage();
    minimalStarts.push(await timeTo(minimalPage, minimalUrl, 'div[dir="auto"]'));
    await plain.close();
  }
  const coldStartRatio = median(appStarts) / median(minimalStarts);
  const chineseStartRatio = median(chineseStarts) / median(minimalStarts);

  // 2. Bundle size: what every phone loads at start, and the Chinese texts loaded on demand.
  const appBytes = bundleBytes(path.join(OUT, 'app'));
  const minimalBytes = bundleBytes(path.join(OUT, 'minimal'));
  const bundleRatio = appBytes.start / (minimalBytes.start + minimalBytes.lazy);
  const lazyRatio = appBytes.lazy / (minimalBytes.start + minimalBytes.lazy);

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

  // 4. Redraws: counted by the screen test that marks one of many held calls read.
  const countFile = path.join(OUT, 'redraws.txt');
  fs.rmSync(countFile, { force: true });
  spawnSync('npx', ['jest', 'src/ui/CallList.test.tsx', '--silent'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, BENCH_REDRAWS_FILE: countFile },
  });
  const redraws = fs.existsSync(countFile) ? Number(fs.readFileSync(countFile, 'utf8')) : NaN;

  // 5. The server under load, once the browser has stopped.
  console.log('Loading the server…');
  const server = await benchServer(path.join(OUT, 'app'));

  const results = {
    coldStartRatio,
    chineseStartRatio,
    bundleRatio,
    lazyRatio,
    growth: {
      draw1000: growth[1000].draw / growth[50].draw,
      draw5000: growth[5000].draw / growth[50].draw,
      append1000: growth[1000].append / growth[50].append,
      append5000: growth[5000].append / growth[50].append,
    },
    redraws,
    server,
  };
  fs.writeFileSync(
    path.join(ROOT, 'bench', 'results.json'),
    JSON.stringify(results, null, 2) + '\n',
  );
  const f = (n: number) => n.toFixed(2);
  const ms = (g: typeof growth, key: 'draw' | 'append') =>
    sizes.map((size) => `${f(g[size][key])} ms @${size}`).join(', ');
  console.log(`
cold start      ${f(coldStartRatio)} × the minimal page (${f(median(appStarts))} ms against ${f(median(minimalStarts))} ms)
cold start (zh) ${f(chineseStartRatio)} × the minimal page (${f(median(chineseStarts))} ms, the Chinese texts fetched first)
bundle          ${f(bundleRatio)} × the minimal page at start, plus ${f(lazyRatio)} × loaded on demand (the Chinese texts)
draw  @1000     ${f(results.growth.draw1000)} × @50    @5000 ${f(results.growth.draw5000)} × @50    (${ms(growth, 'draw')})
append @1000    ${f(results.growth.append1000)} × @50    @5000 ${f(results.growth.append5000)} × @50    (${ms(growth, 'append')})
redraws         ${redraws} row(s) drawn when one of 1000 held calls is marked read
${printServer(server)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
