import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { buildApp } from '../server/app';
import { journey, OUT, PROTECTION_ON, openPage, seedSignedIn } from './harness';

const SHOTS = path.join(OUT, 'screens');
// A database on disk, so that a server started again finds the session and the calls.
const DATABASE = path.join(os.tmpdir(), `quellin-offline-${process.pid}.db`);
after(() => {
  for (const end of ['', '-wal', '-shm']) fs.rmSync(DATABASE + end, { force: true });
});
const HOME_LINE = /^Offline · calls as of \S/;
const CALL_LINE = /^Offline · call as of \S/;

/** Home read with the server up, one call opened from it and back: both held on the phone. */
async function readWhileUp(page: Page) {
  await page.goto('/');
  await page.getByText(/^Last blocked: /).waitFor();
  const row = page.locator('[data-testid^="call-row-"]').first();
  const id = (await row.getAttribute('data-testid'))!.replace('call-row-', '');
  await row.click();
  await page.getByText('Conversation').waitFor();
  // The caller's name heads the page (the header's own title is empty).
  const title = (await page.getByRole('heading').filter({ hasText: /\S/ }).first().textContent())!;
  await page.goBack();
  await page.getByText(/^Last blocked: /).waitFor();
  // The held copy is written a moment after the changes.
  await page.waitForFunction(
    (id) => localStorage.getItem('held-calls')?.includes(`"call",${id}]`),
    Number(id),
  );
  return { id, title };
}

/** The offline line's own Try again (other cards may offer theirs). */
const tryAgain = (page: Page) =>
  page.getByTestId('offline-line').getByRole('button', { name: 'Try again' }).click();

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  // The spinner of a read in flight settles first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

journey(
  'the server stopped mid-session: Home and a call still read, and Try again reads them when it is back',
  async (j) => {
    const { page, server } = j;
    await seedSignedIn(j, PROTECTION_ON);
    const { id, title } = await readWhileUp(page);
    const port = new URL(server.url).port;

    await server.close();
    await page.getByRole('button', { name: 'Refresh calls' }).click();
    await page.getByText(HOME_LINE).waitFor();
    assert.equal(await page.getByText("Couldn't load calls").count(), 0);
    await page.getByTestId(`call-row-${id}`).waitFor();

    await page.getByTestId(`call-row-${id}`).click();
    await page.getByText(CALL_LINE).waitFor();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByText('Conversation').waitFor();
    assert.equal(await page.getByText("Couldn't load this call").count(), 0);

    // The same server comes back on the same address, with the same records.
    const again = await buildApp({ config: server.config });
    await again.listen({ port: Number(port), host: '127.0.0.1' });
    try {
      await tryAgain(page);
      await page.getByText(CALL_LINE).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: title, exact: true }).waitFor();

      // The header's way back leads Home, which reads again too.
      await page.getByLabel(/^[^,]+, back$/).click();
      await page.getByText(HOME_LINE).waitFor();
      await tryAgain(page);
      await page.getByText(HOME_LINE).waitFor({ state: 'detached' });
      await page.getByTestId(`call-row-${id}`).waitFor();

      // Signing out lets the held calls go.
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
      await dialog.getByRole('button', { name: 'Sign out' }).click();
      await page.waitForURL('**/setup');
      assert.equal(await page.evaluate(() => localStorage.getItem('held-calls')), null);
    } finally {
      await again.close();
    }
  },
  { env: { DATABASE } },
);

/** Opens the app anew with the server out of reach (the page itself still loads). */
async function relaunchOffline(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
}

journey(
  'opened anew out of reach, the app shows what it held, in light and dark at both text sizes',
  async (j) => {
    const looks: { scheme: 'light' | 'dark'; scale: string }[] = [
      { scheme: 'light', scale: '0.85' },
      { scheme: 'light', scale: '1.35' },
      { scheme: 'dark', scale: '0.85' },
      { scheme: 'dark', scale: '1.35' },
    ];
    const browser = j.context.browser()!;
    for (const { scheme, scale } of looks) {
      const { page, context, errors } = await openPage(browser, j.server, { colorScheme: scheme });
      try {
        await seedSignedIn(
          { context, server: j.server },
          { ...PROTECTION_ON, 'text-scale': scale },
        );
        const { id, title } = await readWhileUp(page);
        await relaunchOffline(page);

        await page.getByText(HOME_LINE).waitFor();
        await page.getByTestId(`call-row-${id}`).waitFor();
        assert.equal(await page.getByText("Couldn't load calls").count(), 0);
        await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
        await shot(page, `offline-home-${scheme}-${scale}`);

        await page.getByTestId(`call-row-${id}`).click();
        await page.getByText(CALL_LINE).waitFor();
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        await shot(page, `offline-call-${scheme}-${scale}`);
        assert.deepEqual(errors, []);
      } finally {
        await closeQuietly(context);
      }
    }
  },
);

const closeQuietly = (context: BrowserContext) => context.close().catch(() => undefined);
