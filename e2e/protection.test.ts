import assert from 'node:assert/strict';
import path from 'node:path';

import { journey, OUT, seedSignedIn, type Journey } from './harness';

const SHOTS = path.join(OUT, 'screens');
type PhoneState = {
  roleHeld: boolean;
  enabled: boolean;
  forwardingActive: boolean;
  dialled: string[];
  keypad: string | null;
};
const phone = (page: Journey['page']) =>
  page.evaluate(() =>
    (window as unknown as { quellinPhone: { state(): PhoneState } }).quellinPhone.state(),
  );

async function openForwarding(j: Journey, simulator?: object) {
  const { page } = j;
  const token = await seedSignedIn(
    j,
    simulator ? { 'phone-simulator': JSON.stringify(simulator) } : {},
  );
  await page.goto('/forwarding');
  await page.getByText('Your assistant answers on +852 3000 1234.').waitFor();
  await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
  return token;
}

const protection = async (server: Journey['server'], token: string) =>
  (
    (await (
      await fetch(`${server.url}/api/me`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      protection: boolean;
    }
  ).protection;

journey(
  'iPhone: from the mode choice to forwarding set up, then off through the stop page',
  async (j) => {
    const { page, server } = j;
    const token = await openForwarding(j);
    await page.getByRole('button', { name: /^Full protection\./ }).click();
    await page.getByText('Step 1 of 3').waitFor();
    await page.getByRole('heading', { name: 'Silence unknown callers' }).waitFor();
    await page.getByRole('button', { name: 'I’ve done this' }).click();
    await page.getByRole('heading', { name: 'Save your assistant' }).waitFor();
    await page.getByRole('button', { name: 'I’ve done this' }).click();
    await page.getByRole('heading', { name: 'Send unknown calls to your assistant' }).waitFor();
    await page.getByRole('radio', { name: '3HK / SoSIM' }).click();
    await page.getByRole('button', { name: 'Copy *61*30001234#' }).click();
    await page.getByRole('button', { name: 'Code copied' }).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'iphone-forward.png'), fullPage: true });
    await page.getByRole('button', { name: 'I’ve done this' }).click();
    await page.getByRole('heading', { name: 'Waiting for your first forwarded call' }).waitFor();
    assert.equal(await protection(server, token), true);

    await page.getByRole('button', { name: 'Turn off protection' }).click();
    await page.getByRole('heading', { name: 'Last step: stop the forwarding' }).waitFor();
    await page
      .getByText(/Then turn off Silence Unknown Callers in Settings › Apps › Phone\.$/)
      .waitFor();
    assert.equal(await protection(server, token), false);
    await page.getByRole('button', { name: 'I’ve done this' }).click();
    await page.getByRole('heading', { name: 'How should unknown calls reach you?' }).waitFor();
  },
);

journey(
  'Android: role, a refused dial and its fixes, Local Shield, and turning off',
  async (j) => {
    const { page, server } = j;
    const token = await openForwarding(j, { refuseDial: true });
    await page.getByRole('heading', { name: 'Let Quellin check calls' }).waitFor();
    await page.getByRole('button', { name: 'Allow call screening' }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click(); // contacts
    await page.getByRole('button', { name: 'Set as default' }).click(); // the role
    await page.getByRole('button', { name: 'Turn on screening' }).click();
    // With screening ready the wizard moves on by itself; Back shows the switch as on.
    await page.getByRole('heading', { name: 'Turn on protection' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Screening is on' }).waitFor();
    await page.getByRole('button', { name: 'Next step' }).click();

    await page
      .getByText('Select your mobile carrier (Detected: csl.), then tap once.', { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click(); // CALL_PHONE
    await page.getByText("Direct dial didn't auto-run").waitFor();
    await page.getByTestId('fixes-panel').waitFor();
    assert.equal((await phone(page)).keypad, '**004*+85230001234#');
    await page.getByRole('button', { name: 'Close' }).click();
    for (const code of [
      '**004*+85230001234#',
      '*61*30001234*11*20#',
      '**67*30001234#',
      '**62*30001234#',
    ]) {
      await page.getByRole('button', { name: `Dial ${code}` }).waitFor();
    }
    await page.screenshot({ path: path.join(SHOTS, 'android-fixes.png'), fullPage: true });

    await page
      .getByRole('button', { name: 'Prepaid SIM blocks forwarding? Use Local Shield Only' })
      .click();
    await page.getByRole('heading', { name: 'Local Shield is on (Prepaid mode)' }).waitFor();
    assert.equal((await phone(page)).forwardingActive, false);
    assert.equal(await protection(server, token), false);

    await page.getByRole('button', { name: 'Try carrier forwarding again' }).click();
    await page.evaluate(() =>
      (
        window as unknown as { quellinPhone: { configure(p: object): void } }
      ).quellinPhone.configure({ refuseDial: false }),
    );
    await page.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' }).click();
    await page.getByRole('heading', { name: 'Waiting for your first forwarded call' }).waitFor();
    assert.equal((await phone(page)).forwardingActive, true);
    assert.equal(await protection(server, token), true);

    await page.getByRole('button', { name: 'Turn off protection' }).click();
    await page.getByRole('heading', { name: 'Turn on protection' }).waitFor();
    const state = await phone(page);
    assert.equal(state.dialled.at(-1), '##004#');
    assert.equal(state.enabled, false);
    assert.equal(state.forwardingActive, false);
    assert.equal(await protection(server, token), false);

    // A cancel code that the SIM refuses: the last step keeps forwarding recorded until confirmed.
    await page.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' }).click();
    await page.getByRole('heading', { name: 'Waiting for your first forwarded call' }).waitFor();
    await page.evaluate(() =>
      (
        window as unknown as { quellinPhone: { configure(p: object): void } }
      ).quellinPhone.configure({ refuseDial: true }),
    );
    await page.getByRole('button', { name: 'Turn off protection' }).click();
    await page.getByRole('heading', { name: 'Last step: stop the forwarding' }).waitFor();
    assert.equal((await phone(page)).keypad, '##004#');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Open keypad with ##004#' }).click();
    assert.equal((await phone(page)).keypad, '##004#');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.screenshot({
      path: path.join(SHOTS, 'android-stop-forwarding.png'),
      fullPage: true,
    });
    await page.getByRole('button', { name: 'I’ve done this' }).click();
    await page.getByRole('heading', { name: 'Turn on protection' }).waitFor();
    assert.equal((await phone(page)).forwardingActive, false);
  },
  { build: 'android' },
);

journey(
  "the Protect tab's preview draws the phone's call screen box",
  async ({ page, server, context }) => {
    await seedSignedIn(
      { context, server },
      {
        'phone-simulator': JSON.stringify({ overlayAllowed: true, roleHeld: true, enabled: true }),
      },
    );
    await page.goto('/protect');
    await page.getByText(/calls? blocked\. Your phone never rang for any of them\./).waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Preview Call Screen Box' }).click();
    const box = page.getByRole('dialog', { name: 'Call screen box' });
    await box.getByText('Nurse Wong · Queen Mary Hospital').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'protect-preview.png') });
  },
  { build: 'android' },
);
