import assert from 'node:assert/strict';

import { journey, PROTECTION_ON, seedSignedIn } from './harness';

type Listed = { category: string; outcome: string | null; started_at: string };

/** The demo week as the app should count it, worked out here from the page Home loads. */
async function demoWeek(url: string, token: string) {
  const response = await fetch(`${url}/api/calls?limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { calls } = (await response.json()) as { calls: Listed[] };
  // The browser runs in this machine's zone, as this process does.
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6).getTime();
  const week = calls.filter((call) => Date.parse(call.started_at) >= from);
  const spam = week.filter((call) =>
    ['scam', 'telemarketing', 'robocall'].includes(call.category),
  ).length;
  const putThrough = week.filter(
    (call) =>
      !['scam', 'telemarketing', 'robocall'].includes(call.category) &&
      ['connected', 'urgent_alert', 'connecting'].includes(call.outcome ?? ''),
  ).length;
  return { spam, putThrough, messages: week.length - spam - putThrough };
}

journey('the chart tells the demo week and narrows the list to a day or a kind', async (j) => {
  const { page, server } = j;
  const token = await seedSignedIn(j, PROTECTION_ON);
  const week = await demoWeek(server.url, token);
  assert.ok(week.spam > 0 && week.messages > 0 && week.putThrough > 0, JSON.stringify(week));
  await page.goto('/');

  const summary =
    `This week: ${week.spam} spam blocked, ${week.messages} messages, ` +
    `${week.putThrough} put through`;
  await page.getByRole('heading', { name: summary }).waitFor();
  const rows = page.locator('[data-testid^="call-row-"]');
  await rows.first().waitFor();

  // A kind: only the week's calls that rang the phone are listed.
  const kind = page.getByRole('button', { name: `${week.putThrough} put through`, exact: true });
  await kind.click();
  await page.getByText('Put through this week').waitFor();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="call-row-"]').length === n,
    week.putThrough,
  );
  for (const status of await rows.allInnerTexts())
    assert.match(status, /Urgent, call back|Put through to you|Ringing you now/);
  assert.equal(await kind.getAttribute('aria-pressed'), 'true');

  // A day, chosen in place of the kind: its calls, all under one heading.
  const today = page.getByTestId('week-day').last();
  const label = (await today.getAttribute('aria-label'))!;
  const [spam, messages, putThrough] = label.match(/\d+/g)!.slice(-3).map(Number);
  await today.click();
  await page.getByText(/^Calls of /).waitFor();
  assert.equal(await page.getByText('Put through this week').count(), 0);
  const count = spam + messages + putThrough;
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="call-row-"]').length === n,
    count,
  );
  assert.equal(await page.getByText('Today', { exact: true }).count(), 1);
  assert.equal(await page.getByText('Yesterday', { exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Show all calls' }).click();
  await page.getByText('Yesterday', { exact: true }).waitFor();
  assert.equal(await page.getByText(/^Calls of /).count(), 0);
});
