// Screenshots of the main screens in both schemes and at both ends of the text scale, for
// people to look at (e2e/out/screens). The journey also checks the shell's basic behaviour.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { journey, OUT, PROTECTION_ON, seedSignedIn, type Journey } from './harness';

const SHOTS = path.join(OUT, 'screens');

async function shoot(j: Journey, scheme: 'light' | 'dark', scale: string) {
  const { page } = j;
  fs.mkdirSync(SHOTS, { recursive: true });
  await seedSignedIn(j, { 'text-scale': scale, ...PROTECTION_ON });
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/');
  await page.getByTestId('launch-cover').waitFor();
  await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
  for (const tab of ['Home', 'Protect', 'Account']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await page.getByRole('heading', { name: tab, exact: true }).waitFor();
    await page.waitForTimeout(800); // let the capsule settle for the picture
    await page.screenshot({
      path: path.join(SHOTS, `${tab.toLowerCase()}-${scheme}-${scale}.png`),
    });
  }
  const selected = await page.getByRole('tab', { selected: true }).getAttribute('aria-label');
  assert.equal(selected, 'Account');

  await page.getByRole('tab', { name: /^Home/ }).click();
  await page.locator('[data-testid^="call-row-"]').first().click();
  await page.getByText('Conversation').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, `call-${scheme}-${scale}.png`), fullPage: true });
  await page.goto('/lookup?number=3691%208822');
  await page.getByText('Likely scam').waitFor();
  await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
  await page.screenshot({ path: path.join(SHOTS, `lookup-${scheme}-${scale}.png`) });
}

for (const scheme of ['light', 'dark'] as const) {
  for (const scale of ['0.85', '1.35']) {
    journey(`the tabs in ${scheme} at text scale ${scale}`, (j) => shoot(j, scheme, scale));
  }
}

for (const scheme of ['light', 'dark'] as const) {
  journey(`the set-up flow in ${scheme}`, async ({ page }) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await page.getByRole('heading', { name: 'Smart AI Answers in Your Voice' }).waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, `setup-intro-${scheme}.png`) });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('heading', { name: 'Your privacy comes first' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(SHOTS, `setup-privacy-${scheme}.png`) });
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await page.getByRole('heading', { name: 'Sign in to Quellin' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(SHOTS, `setup-sign-in-${scheme}.png`) });
  });
}

journey(
  'the launch cover plays over the first screen and then gets out of the way',
  async ({ page }) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.goto('/');
    await page.getByTestId('launch-cover').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(SHOTS, 'launch.png') });
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
  },
);

journey(
  'an unknown address shows the not-found screen, which leads back into the app',
  async (j) => {
    await seedSignedIn(j);
    await j.page.goto('/no/such/place');
    await j.page.getByText('Page not found').waitFor();
    await j.page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await j.page.screenshot({ path: path.join(SHOTS, 'not-found.png') });
    await j.page.getByRole('button', { name: 'Open Quellin' }).click();
    await j.page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
  },
);
