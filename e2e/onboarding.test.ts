import assert from 'node:assert/strict';
import path from 'node:path';

import { journey, OUT, type Journey } from './harness';

const SHOTS = path.join(OUT, 'screens');

async function codeFor(server: Journey['server'], email: string) {
  const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as {
    to: string;
    text: string;
  }[];
  return outbox.find((mail) => mail.to === email)!.text.match(/\b\d{6}\b/)![0];
}

journey(
  'a new user goes from the intro through sign-in by code, profile, voice, protection and notifications into Home',
  async ({ page, server }) => {
    await page.goto('/');
    await page.getByRole('heading', { name: 'Smart AI Answers in Your Voice' }).waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, 'intro.png') });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Filters Spam & Captures Details' }).waitFor();
    await page.getByRole('button', { name: 'Skip' }).click();

    await page.getByRole('heading', { name: 'Your privacy comes first' }).waitFor();
    await page.getByText('1/6').waitFor();
    await page.getByRole('button', { name: 'Agree and continue' }).click();

    await page.getByRole('heading', { name: 'Sign in to Quellin' }).waitFor();
    await page.getByLabel('Email address').fill('  newcomer@example.com ');
    await page.getByRole('button', { name: 'Send verification code' }).click();
    await page
      .getByText('Verification code sent to newcomer@example.com. Check your inbox or spam.')
      .waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'sign-in.png') });
    await page
      .getByLabel('6-Digit Verification Code')
      .fill(await codeFor(server, 'newcomer@example.com'));
    await page.getByRole('button', { name: 'Verify & Sign in' }).click();

    await page.getByRole('heading', { name: 'Create your profile' }).waitFor();
    await page.getByLabel('Your name').fill('Newcomer');
    await page.getByLabel('Mobile number').fill('6123 456');
    await page.getByText('A Hong Kong mobile number has 8 digits. This one has 7.').waitFor();
    // A pasted number with its country code keeps all eight digits.
    await page.getByLabel('Mobile number').fill('+852 6123 4567');
    assert.equal(await page.getByLabel('Mobile number').inputValue(), '6123 4567');
    await page.getByLabel('Mobile number').fill('6123-4567');
    assert.equal(await page.getByLabel('Mobile number').inputValue(), '61234567');
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('heading', { name: 'Set up your voice' }).waitFor();
    await page.getByText('Do this later').click();

    await page.getByRole('heading', { name: 'How should unknown calls reach you?' }).waitFor();
    await page.getByRole('button', { name: /^Light protection\./ }).click();
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'I’ve done this' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('heading', { name: 'Hear about real callers' }).waitFor();
    await page.getByText('Not now').click();
    await page.getByRole('heading', { name: 'All set up' }).waitFor();
    await page.getByRole('button', { name: 'Start using Quellin' }).click();
    await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
    await page.getByText('No calls yet').waitFor();

    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('session-v2')))!);
    const me = await (
      await fetch(`${server.url}/api/me`, { headers: { Authorization: `Bearer ${session.token}` } })
    ).json();
    assert.deepEqual([me.name, me.phone, me.protection], ['Newcomer', '+85261234567', true]);
  },
);

journey('the demo user signing in with a password goes straight to Home', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.getByRole('button', { name: 'Sign in with password instead' }).click();
  await page.getByLabel('Email address').fill('demo@quellin.test');
  await page.getByLabel('Password').fill('wrong');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Wrong e-mail or password.').waitFor();
  await page.getByLabel('Password').fill('quellin-demo');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
});
