import assert from 'node:assert/strict';

import { journey, PROTECTION_ON, seedSignedIn, type Journey } from './harness';

async function openHome(j: Journey, phone?: object) {
  const { page } = j;
  const token = await seedSignedIn(j, {
    ...PROTECTION_ON,
    ...(phone ? { 'phone-simulator': JSON.stringify(phone) } : {}),
  });
  await page.goto('/');
  await page.getByText(/^Last blocked: /).waitFor();
  return token;
}

journey('a call opened from Home is marked read, and the badge drops', async (j) => {
  const { page } = j;
  await openHome(j);
  const tab = page.getByRole('tab', { name: /^Home/ });
  const before = Number((await tab.getAttribute('aria-label'))!.match(/(\d+) new/)![1]);
  const unread = page
    .locator('[data-testid^="call-row-"]', { hasText: 'Urgent, call back' })
    .first();
  await unread.click();
  await page.getByText('Conversation').waitFor();
  await page.goBack();
  await page.waitForFunction(
    (n) => document.querySelector('[role="tab"]')?.getAttribute('aria-label') === `Home, ${n} new`,
    before - 1,
  );
});

journey('searching a number leads to its lookup, which counts the own history', async (j) => {
  const { page } = j;
  await openHome(j);
  await page.getByPlaceholder('Search a number or name').fill('3691 8822');
  await page.getByText('Look up 3691 8822').click();
  await page.getByText('Likely scam').waitFor();
  await page.getByText('Calls from this number', { exact: true }).waitFor();
  assert.equal(await page.getByPlaceholder('Enter a phone number').inputValue(), '3691 8822');

  // A robocaller of the demo history that no user has reported. The count is of the calls
  // that the app has loaded, which are the ones listed below the card.
  await page.getByPlaceholder('Enter a phone number').fill('3001 9999');
  await page.getByRole('button', { name: 'Check number' }).click();
  await page.getByText('Blocked by your assistant').waitFor();
  const rows = page.getByRole('button', { name: /^\+852 3001 9999, / });
  await rows.first().waitFor();
  const listed = await rows.count();
  assert.ok(listed > 1, `${listed} calls from the robocaller are listed`);
  await page.getByText(`Your assistant blocked ${listed} robocalls from this number.`).waitFor();
  assert.equal(await page.getByText('Nobody has reported this number yet.').count(), 0);
});

journey(
  'on an Android phone the ring-all card opens a two-hour window on the phone',
  async (j) => {
    const { page } = j;
    await openHome(j, {
      roleHeld: true,
      enabled: true,
      permissions: { contacts: true, callPhone: false, phoneState: false },
    });
    await page.getByText('Expecting a delivery?').waitFor();
    await page.getByRole('button', { name: 'Turn on' }).click();
    await page.getByText(/^All calls ring until /).waitFor();
    const until = await page.evaluate(
      () =>
        (
          window as unknown as { quellinPhone: { state(): { ringAllUntil: number } } }
        ).quellinPhone.state().ringAllUntil,
    );
    const hours = (until - Date.now()) / 3_600_000;
    assert.ok(hours > 1.95 && hours <= 2, `window of ${hours} hours`);
    await page.reload();
    await page.getByText(/^All calls ring until /).waitFor();
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByText('Expecting a delivery?').waitFor();
  },
  { build: 'android' },
);

journey(
  'on an Android phone without the screening role, Home asks to turn protection on',
  async ({ page, server, context }) => {
    await seedSignedIn({ context, server });
    await page.goto('/');
    await page.getByText('Turn on protection to use Quellin').waitFor();
    await page.getByRole('button', { name: 'Turn on protection' }).click();
    await page.waitForURL('**/forwarding');
  },
  { build: 'android' },
);
