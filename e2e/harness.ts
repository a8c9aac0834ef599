// Browser journeys: the exported web build served by the stand-in server on a free loopback
// port with a fresh in-memory database, driven through Debian chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildApp } from '../server/app';
import { readConfig, type ServerConfig } from '../server/config';

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(ROOT, 'e2e', 'out');

/** Web builds exported by e2e/run.mjs, one per phone simulator setting. */
export const builds = {
  plain: path.join(OUT, 'web-plain'),
  android: path.join(OUT, 'web-android'),
  android9: path.join(OUT, 'web-android9'),
} as const;
export type BuildName = keyof typeof builds;

export type Server = {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  close(): Promise<void>;
};

export async function startServer(
  options: { build?: BuildName; env?: Record<string, string> } = {},
): Promise<Server> {
  const config = readConfig({
    DATABASE: ':memory:',
    VOICE_SECONDS: '2',
    // The journeys read their sign-in codes from the local outbox.
    DEV_ROUTES: '1',
    ...options.env,
    WEB_DIR: builds[options.build ?? 'plain'],
  });
  const app = await buildApp({ config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  // A journey may stop the server itself; closing it again afterwards is harmless.
  let closing: Promise<void> | undefined;
  return { url, app, config, close: () => (closing ??= app.close()) };
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type Journey = { page: Page; context: BrowserContext; server: Server; errors: Error[] };

export type PageOptions = {
  /** A bearer token to store as the signed-in session before the app starts. */
  token?: string;
  colorScheme?: 'light' | 'dark';
  /** The browser's language, which the app follows like a phone's (default English). */
  locale?: string;
  /** Values put in the page's storage before the app starts (the web build's secure store). */
  storage?: Record<string, string>;
};

export async function openPage(browser: Browser, server: Server, options: PageOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'en-US',
    baseURL: server.url,
  });
  const storage: Record<string, string> = { ...options.storage };
  if (options.token)
    storage['session-v2'] = JSON.stringify({ serverUrl: server.url, token: options.token });
  if (Object.keys(storage).length) await seedStorage(context, storage);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, context, errors };
}

/** Puts values in the page's storage before the app starts, once per context, so that the app's
 * own writes survive reloads. */
export async function seedStorage(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** A forwarding record saying protection is on for the stand-in's assistant number, and proved
 * by a forwarded call. */
export const PROTECTION_ON = {
  'forwarding-state': JSON.stringify({
    number: '+85230001234',
    steps: [],
    mode: null,
    screeningOnly: false,
    // Set up yesterday and proved an hour later.
    setUpAt: Date.now() - 86_400_000,
    provedAt: Date.now() - 82_800_000,
  }),
};

/** Signs in (the demo user unless told otherwise) and stores the session with any other values. */
export async function seedSignedIn(
  { context, server }: Pick<Journey, 'context' | 'server'>,
  values: Record<string, string> = {},
  { email = 'demo@quellin.test', password = 'quellin-demo' } = {},
): Promise<string> {
  const token = await signIn(server, email, password);
  await seedStorage(context, {
    'session-v2': JSON.stringify({ serverUrl: server.url, token }),
    ...values,
  });
  return token;
}

/** On the voice screen, records all three phrases again with Chromium's fake microphone. */
export async function recordThreeTakes(page: Page) {
  await page.getByRole('button', { name: 'Record again' }).click();
  for (const next of ['Next', 'Next', 'Done']) {
    await page.getByRole('button', { name: 'Start recording' }).click();
    // A take must last at least three seconds.
    await page.waitForTimeout(3300);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    // The screen's own "Done" (which leaves it) comes after the recorder's.
    await page.getByRole('button', { name: next, exact: true }).first().click();
  }
}

/** Signs in through the API and yields the session token. */
export async function signIn(server: Server, email: string, password: string): Promise<string> {
  const response = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { token: string }).token;
}

/**
 * One journey: a fresh server and page, a screenshot saved when it fails, and no uncaught page
 * error allowed.
 */
export function journey(
  name: string,
  body: (j: Journey, t: TestContext) => Promise<void>,
  options: {
    build?: BuildName;
    env?: Record<string, string>;
    page?: PageOptions;
    browserArgs?: string[];
  } = {},
) {
  test(name, async (t) => {
    const server = await startServer(options);
    const browser = await launchBrowser(options.browserArgs);
    const { page, context, errors } = await openPage(browser, server, options.page);
    try {
      await body({ page, context, server, errors }, t);
      if (errors.length)
        throw new Error(`uncaught page errors: ${errors.map((e) => e.message).join('; ')}`);
    } catch (error) {
      const dir = path.join(OUT, 'failures');
      fs.mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => {});
      console.error(`screenshot of the failed journey: ${path.relative(ROOT, file)}`);
      throw error;
    } finally {
      await browser.close();
      await server.close();
    }
  });
}
