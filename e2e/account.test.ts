import assert from 'node:assert/strict';
import path from 'node:path';

import { journey, OUT, PROTECTION_ON, seedSignedIn, seedStorage } from './harness';

const SHOTS = path.join(OUT, 'screens');

journey(
  "a chip's question is answered with an action that opens its screen above the chat",
  async (j) => {
    const { page } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await page.goto('/assistant');
    await page.getByRole('button', { name: 'How do I change my voice?' }).click();
    await page
      .getByText(/Your assistant speaks in a voice made from three short phrases/)
      .waitFor();
    await page.getByRole('button', { name: 'Record my voice' }).click();
    await page.waitForURL('**/voice');
    await page.goBack();
    await page
      .getByText(/Your assistant speaks in a voice made from three short phrases/)
      .waitFor();
  },
);

journey('the profile is edited and saved', async (j) => {
  const { page, server } = j;
  const token = await seedSignedIn(j, PROTECTION_ON);
  await page.goto('/account');
  await page.getByRole('button', { name: 'Edit your name and phone number' }).click();
  await page.getByRole('textbox', { name: 'Your name' }).fill('Chris Chan');
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('6123 4567');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('+852 6123 4567').waitFor();
  const me = await (
    await fetch(`${server.url}/api/me`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  assert.deepEqual([me.name, me.phone], ['Chris Chan', '+85261234567']);
});

journey(
  'the text size slider changes the sizes on screen; dark appearance survives a reload',
  async (j) => {
    const { page } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await page.goto('/account');
    const preview = page.getByText('Who called me today?');
    await preview.waitFor();
    const before = await preview.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const track = page.getByTestId('text-size-track');
    const box = (await track.boundingBox())!;
    await page.mouse.move(box.x + box.width - 14, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction(
      (size) =>
        parseFloat(
          getComputedStyle(
            [...document.querySelectorAll('div')].find(
              (d) => d.textContent === 'Who called me today?',
            )!,
          ).fontSize,
        ) > size,
      before,
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('text-scale')), '1.35');

    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.reload();
    await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor();
    const background = await page.evaluate(
      () =>
        getComputedStyle(
          document.querySelector('[data-testid="interactive-background"]')!.parentElement!,
        ).backgroundColor,
    );
    assert.equal(background, 'rgb(6, 11, 24)');
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, 'account-dark-large.png'), fullPage: true });
  },
);

journey(
  'deleting an account made in the journey signs out, and its e-mail then starts afresh',
  async (j) => {
    const { page, server } = j;
    await fetch(`${server.url}/api/auth/otp/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'leaver@example.com' }),
    });
    const code = (
      (await (await fetch(`${server.url}/dev/outbox`)).json()) as { text: string }[]
    )[0].text.match(/\d{6}/)![0];
    const { token } = (await (
      await fetch(`${server.url}/api/auth/otp/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'leaver@example.com', code, name: 'Lee' }),
      })
    ).json()) as { token: string };
    await seedStorage(j.context, {
      'session-v2': JSON.stringify({ serverUrl: server.url, token }),
    });
    await page.goto('/account');
    await page.getByText('Lee', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete your account?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await page.waitForURL('**/setup');
    assert.equal(await page.evaluate(() => localStorage.getItem('session-v2')), null);

    const login = await fetch(`${server.url}/api/auth/otp/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'leaver@example.com' }),
    });
    assert.equal(login.status, 200);
    const again = (
      (await (await fetch(`${server.url}/dev/outbox`)).json()) as { text: string }[]
    )[0].text.match(/\d{6}/)![0];
    const fresh = (await (
      await fetch(`${server.url}/api/auth/otp/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'leaver@example.com', code: again, name: '' }),
      })
    ).json()) as { user: { name: string } };
    assert.equal(fresh.user.name, '');
  },
);
