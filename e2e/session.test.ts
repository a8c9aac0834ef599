import assert from 'node:assert/strict';

import { journey, signIn } from './harness';

journey(
  'a stored session opens the tabs and survives a reload',
  async ({ page, server, context }) => {
    const token = await signIn(server, 'demo@quellin.test', 'quellin-demo');
    await context.addInitScript(
      ([url, t]) => {
        if (!localStorage.getItem('session-v2')) {
          localStorage.setItem('session-v2', JSON.stringify({ serverUrl: url, token: t }));
        }
      },
      [server.url, token],
    );
    await page.goto('/');
    await page.getByText('Calls', { exact: true }).first().waitFor();
    assert.notEqual(new URL(page.url()).pathname, '/setup');
    await page.reload();
    await page.getByText('Calls', { exact: true }).first().waitFor();
    assert.notEqual(new URL(page.url()).pathname, '/setup');
    // Signed in, the setup route is not reachable.
    await page.goto('/setup');
    await page.waitForURL((url) => url.pathname !== '/setup');
  },
);
