import assert from 'node:assert/strict';

import { journey } from './harness';

journey('a fresh visitor lands on the setup route', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL('**/setup');
  await page.getByText('Smart AI Answers in Your Voice').waitFor();
  assert.equal(new URL(page.url()).pathname, '/setup');
});
