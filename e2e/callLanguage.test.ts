import assert from 'node:assert/strict';

import { zh } from '../src/i18n/zh';
import { journey, PROTECTION_ON, seedSignedIn } from './harness';

const SUMMARY = 'Wants to confirm the delivery address for a parcel.';
const SUMMARY_ZH = '想確認包裹的送貨地址。';
const TURN = "Hi, it's Ravi from SF Express about your parcel.";

journey(
  'a Chinese phone reads a call held in English told in Chinese on Home, its page and the lookup',
  async (j) => {
    const { page, server } = j;
    const added = await fetch(`${server.url}/dev/calls`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        from_number: '+85267891234',
        caller_name: 'Ravi',
        organization: 'SF Express',
        category: 'delivery',
        outcome: 'message_taken',
        language: 'en',
        summary: SUMMARY,
        summary_zh: SUMMARY_ZH,
        purpose: 'Delivery address',
        purpose_zh: '送貨地址',
        transcript: [{ role: 'caller', text: TURN }],
      }),
    });
    assert.equal(added.status, 201);
    await seedSignedIn(j, PROTECTION_ON);
    await page.goto('/');

    const row = page.locator('[data-testid^="call-row-"]', { hasText: SUMMARY_ZH }).first();
    await row.waitFor();
    assert.equal(await page.getByText(SUMMARY).count(), 0);
    await row.click();
    await page.waitForURL(/\/call\//);
    await page.getByText(SUMMARY_ZH).filter({ visible: true }).first().waitFor();
    // What the caller said stays as they said it.
    await page.getByText(TURN).waitFor();
    await page.goBack();

    await page.getByPlaceholder(zh.calls.home.search).fill('6789 1234');
    await page.getByText(zh.calls.home.lookUp.replace('{{number}}', '6789 1234')).click();
    await page.getByText(zh.calls.lookup.callsFrom, { exact: true }).waitFor();
    await page.getByText(SUMMARY_ZH).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByText(SUMMARY).count(), 0);
  },
  { page: { locale: 'zh-HK' } },
);
