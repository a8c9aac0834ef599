import assert from 'node:assert/strict';

import { journey, seedSignedIn } from './harness';

journey(
  'a stored session opens the tabs and survives a reload',
  async ({ page, server, context }) => {
    await seedSignedIn({ context, server });
    await page.goto('/');
    await page.getByText('Home', { exact: true }).first().waitFor();
    assert.notEqual(new URL(page.url()).pathname, '/setup');
    await page.reload();
    await page.getByText('Home', { exact: true }).first().waitFor();
    assert.notEqual(new URL(page.url()).pathname, '/setup');
    // Signed in, the setup route is not reachable.
    await page.goto('/setup');
    await page.waitForURL((url) => url.pathname !== '/setup');
  },
);

journey(
  'signing out lands on the setup route with no way back',
  async ({ page, server, context }) => {
    const token = await seedSignedIn({ context, server });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // The kit's dialog, not the browser's: its buttons name the action.
    const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL('**/setup');
    await page.getByText('Smart AI Answers in Your Voice').waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/setup');
    // The server ended the session too.
    const me = await fetch(`${server.url}/api/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(me.status, 401);
  },
);
