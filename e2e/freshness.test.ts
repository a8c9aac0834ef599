import assert from 'node:assert/strict';
import path from 'node:path';

import { journey, OUT, PROTECTION_ON, seedSignedIn, type Journey } from './harness';

const SHOTS = path.join(OUT, 'screens');

/** Counts the profile reads the page makes from now on. */
function countProfileReads(page: Journey['page']) {
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/me')
      reads.push(request.url());
  });
  return reads;
}

/** Makes the page hidden or visible as a browser does when its tab is left or come back to.
 * Passed as text: the bundler that runs this file wraps functions in a helper the page lacks. */
const setVisibility = (page: Journey['page'], state: 'hidden' | 'visible') =>
  page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  })()`);

const WIZARDS: Record<'iphone' | 'android', (page: Journey['page']) => Promise<void>> = {
  async iphone(page) {
    await page.getByRole('button', { name: /^Light protection\./ }).click();
    await page.getByRole('heading', { name: 'Save your assistant' }).waitFor();
    await page.getByRole('button', { name: 'I’ve done this' }).click();
    await page
      .getByRole('heading', { name: 'Send declined and missed calls to your assistant' })
      .waitFor();
    await page.getByRole('radio', { name: '3HK / SoSIM' }).click();
    await page.getByRole('button', { name: 'I’ve done this' }).click();
  },
  async android(page) {
    await page.getByRole('button', { name: 'Allow call screening' }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click(); // contacts
    await page.getByRole('button', { name: 'Set as default' }).click(); // the role
    await page.getByRole('button', { name: 'Turn on screening' }).click();
    await page.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click(); // CALL_PHONE
  },
};

for (const [phone, steps] of Object.entries(WIZARDS)) {
  journey(
    `${phone}: turning protection on from the Home gate leads back to a Home without the gate`,
    async (j) => {
      const { page } = j;
      await seedSignedIn(j);
      const reads = countProfileReads(page);
      await page.goto('/');
      await page.getByText('Turn on protection to use Quellin').waitFor();
      await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Turn on protection' }).click();
      await page.getByText('Your assistant answers on +852 3000 1234.').waitFor();
      await steps(page);
      // Set up, not yet proved by a forwarded call.
      const waiting = { name: 'Waiting for your first forwarded call' };
      await page.getByRole('heading', waiting).waitFor();
      await page.getByRole('button', { name: 'Done' }).click();

      await page.getByTestId('protection-card').getByRole('heading', waiting).waitFor();
      assert.equal(await page.getByText('Turn on protection to use Quellin').count(), 0);
      // Home's store, its gate and the set-up screen all read the one profile.
      assert.equal(reads.length, 1, `profile read ${reads.length} times`);
      // The other tabs agree without a reload.
      await page.getByRole('tab', { name: /^Protect/ }).click();
      await page.getByRole('tab', { name: /^Home/ }).click();
      await page.getByTestId('protection-card').getByRole('heading', waiting).waitFor();
      assert.equal(await page.getByText('Turn on protection to use Quellin').count(), 0);
    },
    { build: phone === 'android' ? 'android' : 'plain' },
  );
}

journey(
  'a call that comes in while the page is in the background shows when it comes back',
  async (j) => {
    const { page, server } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await page.goto('/');
    await page.getByText(/^Last blocked: /).waitFor();
    await setVisibility(page, 'hidden');
    const added = await fetch(`${server.url}/dev/calls`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        caller_name: 'Winnie Lau',
        category: 'personal',
        summary: 'Back from the background',
        started_at: new Date().toISOString(),
      }),
    });
    assert.equal(added.status, 201);
    const row = page.getByText('Back from the background');
    assert.equal(await row.count(), 0);
    await setVisibility(page, 'visible');
    await row.waitFor();
  },
);

journey('in the browser, the refresh button and Try again load what the server has', async (j) => {
  const { page, server } = j;
  await seedSignedIn(j, PROTECTION_ON);
  await page.goto('/');
  await page.getByText(/^Last blocked: /).waitFor();
  await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
  await fetch(`${server.url}/dev/calls`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ caller_name: 'Kenji Ho', summary: 'Pulled in by hand' }),
  });
  await page.getByRole('button', { name: 'Refresh calls' }).click();
  await page.getByText('Pulled in by hand').waitFor();

  // The server goes away for a moment: the list says so, and Try again recovers.
  await page.route('**/api/calls?*', (route) =>
    route.fulfill({ status: 503, body: '{"detail":"Calls are resting."}' }),
  );
  await page.getByRole('button', { name: 'Refresh calls' }).click();
  await page.getByText("Couldn't load calls").waitFor();
  await page.getByText('Calls are resting.').waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'home-load-failed.png') });
  await page.unroute('**/api/calls?*');
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByText("Couldn't load calls").waitFor({ state: 'detached' });
  await page.getByText('Pulled in by hand').waitFor();
});
