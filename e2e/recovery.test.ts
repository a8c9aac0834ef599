// Ways back and odd records: screens opened by their address, a call the server sends in a shape
// the app does not expect, and the phone simulator's answers read on the way back to the app.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { journey, OUT, PROTECTION_ON, seedSignedIn } from './harness';

const SHOTS = path.join(OUT, 'screens');

/** Waits until the element is wholly inside the window, as after scrolling it into view. */
const inView = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && box.top < window.innerHeight;
  }, testId);

journey(
  'screens opened by their address have a back control that leads Home, where the tab bar is',
  async (j) => {
    const { page } = j;
    await seedSignedIn(j, PROTECTION_ON);
    for (const [address, landmark] of [
      ['/call/3', page.getByText('Conversation')],
      ['/forwarding', page.getByText('Your assistant answers on +852 3000 1234.')],
      ['/lookup', page.getByRole('textbox').first()],
    ] as const) {
      await page.goto(address);
      await landmark.waitFor();
      await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
      if (address === '/call/3')
        await page.screenshot({ path: path.join(SHOTS, 'call-by-address.png') });
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      await page.getByRole('tab', { name: /^Home/ }).waitFor();
    }
    // The Done button of the protection screen goes back the same way.
    await page.goto('/forwarding');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
  },
);

journey(
  'a call whose transcript is not a list and whose counts are texts still shows its page',
  async (j) => {
    const { page } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await page.route('**/api/calls/150', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          id: 150,
          from_number: '+85261234567',
          category: 'charity',
          outcome: 'transferred',
          started_at: '2026-03-18T10:00:00+08:00',
          is_read: false,
          transcript: 'Caller: hello?',
          reputation: { reports: { scam: '2', robocall: '1' }, spam_confirmed: true },
        }),
      }),
    );
    await page.goto('/call/150');
    await page.getByText('No conversation recorded.').waitFor();
    await page.getByText('Reported by 3 people').waitFor();
    assert.equal(await page.getByText('Something went wrong').count(), 0);
  },
);

journey('a call with a summary and a caller name that are not texts shows its page', async (j) => {
  const { page } = j;
  await seedSignedIn(j, PROTECTION_ON);
  await page.route('**/api/calls/151', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        id: 151,
        category: 'personal',
        caller_name: ['Mum'],
        summary: { text: 'Dinner on Saturday?' },
        purpose: 'Asked about dinner',
        started_at: '2026-03-18T10:00:00+08:00',
        is_read: true,
        transcript: [],
      }),
    }),
  );
  await page.goto('/call/151');
  await page.getByText('Asked about dinner').first().waitFor();
  assert.equal(await page.getByText('Something went wrong').count(), 0);
  assert.equal(await page.getByText('[object Object]').count(), 0);
});

journey(
  'after a failed dial the notice and the fixes are scrolled into view',
  async (j) => {
    const { page } = j;
    await seedSignedIn(j, {
      'phone-simulator': JSON.stringify({
        roleHeld: true,
        enabled: true,
        permissions: { contacts: true, callPhone: true },
        refuseDial: true,
      }),
    });
    await page.goto('/forwarding');
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' }).click();
    await page.getByRole('button', { name: 'Close' }).click(); // the keypad the app opened
    await inView(page, 'dial-failed');
    await inView(page, 'fixes-panel');
    // Coming back from the keypad replays the launch cover; the picture is of the page under it.
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, 'android-dial-failed.png') });
  },
  { build: 'android' },
);

journey(
  'allowing the call screen box in the phone settings shows on the Protect tab on return',
  async (j) => {
    const { page } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await page.goto('/protect');
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    const box = page.getByRole('switch', { name: 'Call Screen Box' });
    assert.equal(await box.isChecked(), false);
    await box.click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByRole('button', { name: 'Preview Call Screen Box' }).waitFor();
    assert.equal(await box.isChecked(), true);
  },
  { build: 'android' },
);

journey('"Report" on a personal call can be undone, and the server is told', async (j) => {
  const { page, server } = j;
  const token = await seedSignedIn(j, PROTECTION_ON);
  const headers = { Authorization: `Bearer ${token}` };
  const { calls } = (await (await fetch(`${server.url}/api/calls`, { headers })).json()) as {
    calls: { id: number; category: string }[];
  };
  const call = calls.find((c) => c.category === 'personal' || c.category === 'business')!;
  const category = async () =>
    (
      (await (await fetch(`${server.url}/api/calls/${call.id}`, { headers })).json()) as {
        category: string;
      }
    ).category;

  await page.goto(`/call/${call.id}`);
  await page.getByRole('button', { name: 'Report' }).click();
  await page.getByText('Reported as a scam.').waitFor();
  assert.equal(await category(), 'scam');
  await page.screenshot({ path: path.join(SHOTS, 'call-undo.png') });
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('button', { name: 'Report' }).waitFor();
  assert.equal(await category(), call.category);
});
