// Always ring / always to the assistant for one number, played through the simulated phone.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { journey, OUT, PROTECTION_ON, seedSignedIn, type Journey } from './harness';

const SHOTS = path.join(OUT, 'screens');

type Simulator = {
  state(): { allowedNumbers: string[]; screenedNumbers: string[] };
  placeCall(number: string | null, line?: string | null): string;
};
const placeCall = (page: Journey['page'], number: string) =>
  page.evaluate(
    (n) => (window as unknown as { quellinPhone: Simulator }).quellinPhone.placeCall(n),
    number,
  );
/** Waits until the phone has been given the lists the app's rules ask for. */
const phoneHas = (
  page: Journey['page'],
  list: 'allowedNumbers' | 'screenedNumbers',
  number: string,
  yes = true,
) =>
  page.waitForFunction(
    ([l, n, y]) =>
      (window as unknown as { quellinPhone: Simulator }).quellinPhone
        .state()
        [l as 'allowedNumbers'].includes(n as string) === y,
    [list, number, yes] as const,
  );

const SCAMMER = '+85236918822';
const COURIER = '+85296123456';
const READY_PHONE = {
  roleHeld: true,
  enabled: true,
  permissions: { contacts: true, callPhone: true, phoneState: false },
};

/** The id of the newest demo call from `number`. */
async function callFrom(server: Journey['server'], token: string, number: string) {
  const response = await fetch(`${server.url}/api/calls?limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { calls } = (await response.json()) as { calls: { id: number; from_number: string }[] };
  const call = calls.find((c) => c.from_number === number);
  assert.ok(call, `a demo call from ${number}`);
  return call.id;
}

async function open(j: Journey, url: string, values: Record<string, string> = {}) {
  const token = await seedSignedIn(j, {
    ...PROTECTION_ON,
    'phone-simulator': JSON.stringify(READY_PHONE),
    ...values,
  });
  await j.page.goto(url);
  await settled(j.page);
  return token;
}

/**
 * No serious or critical accessibility problem on the page. Colours are left to the screens'
 * own audit, which knows the theme's specified pairs; these sections use only the theme's tones.
 */
async function audit(page: Journey['page'], where: string) {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const problems = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((node) => `${v.id} ${node.html}`));
  assert.deepEqual(problems, [], where);
}

/** The launch cover has come and gone. */
async function settled(page: Journey['page']) {
  await page.getByTestId('launch-cover').waitFor();
  await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
}

journey(
  'a screened number set to always ring from its call page rings, and rings no more once removed',
  async (j) => {
    const { page, server } = j;
    const token = await open(j, '/');
    await page.locator('[data-testid^="call-row-"]').first().waitFor();
    // The calls have loaded and the phone has its trusted list: the scammer is screened.
    await phoneHas(page, 'allowedNumbers', '+85230001234');
    assert.notEqual(await placeCall(page, SCAMMER), 'ring');

    await page.goto(`/call/${await callFrom(server, token, SCAMMER)}`);
    await page.getByText('When this number calls').waitFor();
    assert.equal(
      await page.getByRole('radio', { name: 'As usual' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('radio', { name: 'Always ring' }).click();
    await page.getByText(/always ring on your phone/).waitFor();
    await phoneHas(page, 'allowedNumbers', SCAMMER);
    assert.equal(await placeCall(page, SCAMMER), 'ring');

    await page.goto('/protect');
    await page.getByText('Always ring or always to the assistant').waitFor();
    await page.getByText('+852 3691 8822').waitFor();
    await page.getByRole('button', { name: 'Remove the rule for +852 3691 8822' }).click();
    await page.getByText(/^No numbers yet/).waitFor();
    await phoneHas(page, 'allowedNumbers', SCAMMER, false);
    assert.notEqual(await placeCall(page, SCAMMER), 'ring');
  },
  { build: 'android' },
);

journey(
  'a trusted courier sent to the assistant from the lookup, over the contacts when asked',
  async (j) => {
    const { page } = j;
    await open(j, '/');
    await page.locator('[data-testid^="call-row-"]').first().waitFor();
    await phoneHas(page, 'allowedNumbers', COURIER);
    assert.equal(await placeCall(page, COURIER), 'ring');

    await page.goto('/lookup?number=9612%203456');
    await page.getByText('When this number calls').waitFor();
    await page.getByRole('radio', { name: 'Always to the assistant' }).click();
    await phoneHas(page, 'screenedNumbers', COURIER);
    // Still on the trusted list, but the user's rule wins.
    await phoneHas(page, 'allowedNumbers', COURIER);
    assert.notEqual(await placeCall(page, COURIER), 'ring');

    // Saved in the contacts, it rings again until the user says "even if in my contacts".
    await page.evaluate(
      (n) =>
        (
          window as unknown as { quellinPhone: { configure(p: object): void } }
        ).quellinPhone.configure({ contacts: [n] }),
      '9612 3456',
    );
    assert.equal(await placeCall(page, COURIER), 'ring');
    await page.goto('/protect');
    await page.getByRole('switch', { name: 'Even if in my contacts' }).click();
    await page.waitForFunction(
      () =>
        (
          window as unknown as { quellinPhone: { state(): { screenedOverContacts: boolean } } }
        ).quellinPhone.state().screenedOverContacts,
    );
    assert.notEqual(await placeCall(page, COURIER), 'ring');
  },
  { build: 'android' },
);

// The control and the list, to look at, in both schemes at both ends of the text scale.
for (const scheme of ['light', 'dark'] as const) {
  for (const scale of ['0.85', '1.35']) {
    journey(
      `the number rules in ${scheme} at text scale ${scale}`,
      async (j) => {
        const { page, server } = j;
        fs.mkdirSync(SHOTS, { recursive: true });
        await page.emulateMedia({ colorScheme: scheme });
        const token = await open(j, '/protect', {
          'text-scale': scale,
          'number-rules': JSON.stringify({
            entries: [
              { number: SCAMMER, rule: 'ring' },
              { number: COURIER, rule: 'assistant' },
              { number: '+442079460000', rule: 'ring' },
            ],
            overContacts: false,
          }),
        });
        const list = page.getByText('Always ring or always to the assistant');
        await list.waitFor();
        await list.evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(500);
        await page.screenshot({
          path: path.join(SHOTS, `number-rules-list-${scheme}-${scale}.png`),
        });
        await audit(page, `the Protect list in ${scheme} at ${scale}`);
        await page.goto(`/call/${await callFrom(server, token, COURIER)}`);
        await settled(page);
        const control = page.getByText('When this number calls');
        await control.waitFor();
        await control.evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(500);
        await page.screenshot({
          path: path.join(SHOTS, `number-rule-control-${scheme}-${scale}.png`),
        });
        await audit(page, `the call page's control in ${scheme} at ${scale}`);
      },
      { build: 'android' },
    );
  }
}
