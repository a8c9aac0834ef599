// Home while it is open: a call that comes in shows up by itself, and a banner tells of it.
// The page's clock is Playwright's, so the half-minute between reads passes at once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { journey, OUT, PROTECTION_ON, seedSignedIn, type Journey, type Server } from './harness';

const SHOTS = path.join(OUT, 'screens');
// The app's interval between reads of the first page while Home is open.
const LIVE_MS = 30_000;

/** Plays a forwarded call into the demo account, as the service would record it. */
async function addCall(server: Server, fields: Record<string, unknown>) {
  const response = await fetch(`${server.url}/dev/calls`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      category: 'personal',
      outcome: 'message_taken',
      organization: null,
      ...fields,
    }),
  });
  const body = await response.text();
  assert.equal(response.status, 201, body);
  return JSON.parse(body) as { id: number };
}

async function openHome(j: Journey, values: Record<string, string> = {}) {
  await j.page.clock.install();
  await seedSignedIn(j, { ...PROTECTION_ON, ...values });
  await j.page.goto('/');
  await j.page.getByText(/^Last blocked: /).waitFor();
  await j.page.getByTestId('launch-cover').waitFor({ state: 'detached' });
}

journey(
  'a call that comes in while Home is open appears without a tap, with a banner',
  async (j) => {
    const { page, server } = j;
    await openHome(j);
    const { id } = await addCall(server, {
      caller_name: 'Auntie May',
      summary: 'Dinner moved to Sunday',
    });
    const row = page.locator(`[data-testid="call-row-${id}"]`);
    const banner = page.getByRole('button', { name: 'New call from Auntie May' });
    assert.equal(await row.count(), 0);

    await page.clock.fastForward(LIVE_MS);
    await row.waitFor();
    await banner.waitFor();
    // Screen readers hear it: the region it is put in is a polite live region.
    assert.equal(await page.getByTestId('new-calls').getAttribute('aria-live'), 'polite');
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="new-calls"]')
      .analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    assert.deepEqual(
      serious.map((v) => v.id),
      [],
    );

    await banner.click();
    await page.waitForURL(`**/call/${id}`);
    await page.getByText('Conversation').waitFor();
    await page.goBack();
    await page.getByText(/^Last blocked: /).waitFor();
    assert.equal(await page.getByTestId('new-call-banner').count(), 0);

    // Dismissed, it goes; the call stays in the list.
    const ravi = await addCall(server, { caller_name: 'Ravi' });
    await addCall(server, { caller_name: 'Sam' });
    await page.clock.fastForward(LIVE_MS);
    await page.getByRole('button', { name: '2 new calls' }).waitFor();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByTestId('new-call-banner').waitFor({ state: 'detached' });
    await page.locator(`[data-testid="call-row-${ravi.id}"]`).waitFor();
  },
);

journey(
  'a hidden page reads nothing until it is shown again, and tells of nothing then',
  async (j) => {
    const { page, server } = j;
    await openHome(j);
    const reads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/calls') reads.push(request.url());
    });
    // As a browser does when its tab is left. Passed as text: the bundler that runs this file
    // wraps functions in a helper the page lacks.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    })()`);
    await setVisibility('hidden');
    const { id } = await addCall(server, { caller_name: 'Winnie Lau' });
    for (let beat = 0; beat < 3; beat++) await page.clock.fastForward(LIVE_MS);
    assert.deepEqual(reads, []);

    // Shown again, the list is read at once; the user was away, so no banner.
    await setVisibility('visible');
    await page.locator(`[data-testid="call-row-${id}"]`).waitFor();
    assert.equal(reads.length, 1);
    assert.equal(await page.getByTestId('new-call-banner').count(), 0);
  },
);

for (const scheme of ['light', 'dark'] as const) {
  for (const scale of ['0.85', '1.35']) {
    journey(`the new-call banner in ${scheme} at text scale ${scale}`, async (j) => {
      const { page, server } = j;
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.emulateMedia({ colorScheme: scheme });
      await openHome(j, { 'text-scale': scale });
      await addCall(server, { caller_name: 'Chan Tai Man', organization: 'Queen Mary Hospital' });
      await page.clock.fastForward(LIVE_MS);
      await page
        .getByRole('button', { name: 'New call from Chan Tai Man, Queen Mary Hospital' })
        .waitFor();
      await page.waitForTimeout(400); // the banner's entrance
      await page.screenshot({ path: path.join(SHOTS, `banner-${scheme}-${scale}.png`) });
    });
  }
}
