// One status of protection on every screen, moved on by a real forwarded call, on each path.
import assert from 'node:assert/strict';
import path from 'node:path';

import { journey, OUT, PROTECTION_ON, seedSignedIn, signIn, type Journey } from './harness';

const SHOTS = path.join(OUT, 'screens');

type Phone = {
  forwardingActive: boolean;
  forwardingProved: boolean;
  protectedLine: string | null;
  dialledLines: (string | null)[];
  callLog: { verdict: string; reason: string }[];
};
type Simulator = {
  state(): Phone;
  configure(patch: object): void;
  placeCall(number: string | null, line?: string | null): string;
  runBackgroundCheck(): boolean;
};
// Each runs in the page, so each names the simulator itself.
const phoneState = (page: Journey['page']) =>
  page.evaluate(() => (window as unknown as { quellinPhone: Simulator }).quellinPhone.state());
const placeCall = (page: Journey['page'], number: string, line: string | null = null) =>
  page.evaluate(
    ([n, l]) => (window as unknown as { quellinPhone: Simulator }).quellinPhone.placeCall(n, l),
    [number, line] as const,
  );
const configure = (page: Journey['page'], patch: object) =>
  page.evaluate(
    (p) => (window as unknown as { quellinPhone: Simulator }).quellinPhone.configure(p),
    patch,
  );
const backgroundCheck = (page: Journey['page']) =>
  page.evaluate(() =>
    (window as unknown as { quellinPhone: Simulator }).quellinPhone.runBackgroundCheck(),
  );

const UNKNOWN = '+85261234567';

/** A call the carrier forwarded to the assistant, as the service would record it now. */
async function forwardedCall(server: Journey['server']) {
  const response = await fetch(`${server.url}/dev/calls`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      from_number: '+85262220000',
      caller_name: 'Ada',
      category: 'personal',
      outcome: 'message_taken',
      summary: 'Testing your forwarding.',
      started_at: new Date().toISOString(),
    }),
  });
  assert.equal(response.status, 201);
}

/** What Home, Protect and Account say of protection: each must carry `title`. */
async function expectEverywhere(page: Journey['page'], title: string | RegExp, home = title) {
  await page.goto('/');
  await page.getByTestId('protection-card').getByRole('heading', { name: home }).waitFor();
  await page.getByRole('tab', { name: /^Protect/ }).click();
  await page.getByTestId('protection-card').getByRole('heading', { name: title }).waitFor();
  await page.getByRole('tab', { name: /^Account/ }).click();
  await page.getByRole('button', { name: title }).waitFor();
}

async function openSignedIn(j: Journey, phone: object | null, url = '/forwarding') {
  await seedSignedIn(j, phone ? { 'phone-simulator': JSON.stringify(phone) } : {});
  await j.page.goto(url);
  await j.page.getByTestId('launch-cover').waitFor({ state: 'detached' });
}

const READY_PHONE = {
  roleHeld: true,
  enabled: true,
  permissions: { contacts: true, callPhone: true, phoneState: false },
};

journey(
  'a fresh browser shows the demo history with the gate card above it, and the badge agrees',
  async (j) => {
    const { page } = j;
    await openSignedIn(j, null, '/');
    const card = page.getByTestId('protection-card');
    await card.getByRole('heading', { name: 'Turn on protection to use Quellin' }).waitFor();
    await page.locator('[data-testid^="call-row-"]', { hasText: '媽媽' }).first().waitFor();
    const tab = await page.getByRole('tab', { name: /^Home/ }).getAttribute('aria-label');
    const badge = Number(tab!.match(/(\d+) new/)![1]);
    assert.ok(badge > 0, tab!);
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, 'home-gate-card.png') });
    await card.getByRole('button', { name: 'Turn on protection' }).click();
    await page.waitForURL('**/forwarding');
  },
);

journey(
  'Android, a code that works: waiting for the first forwarded call, then proved by one',
  async (j) => {
    const { page, server } = j;
    await openSignedIn(j, READY_PHONE);
    await page.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' }).click();
    await page.getByRole('heading', { name: 'Waiting for your first forwarded call' }).waitFor();
    let phone = await phoneState(page);
    assert.equal(phone.forwardingActive, true);
    assert.equal(phone.forwardingProved, false);
    // Before the proof nobody is turned away: an unknown caller is silenced, with the notice.
    assert.equal(await placeCall(page, UNKNOWN), 'silence');
    await page.getByText(/^\+85261234567 called\. Quellin silenced the call/).waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, 'android-unproved.png'), fullPage: true });

    await expectEverywhere(page, 'Waiting for your first forwarded call');
    assert.ok(await page.getByText('Waiting for your first forwarded call.').count());

    // The guided check waits on the set-up page for the call someone makes and the user declines.
    await page.goto('/');
    await page.getByRole('button', { name: 'Check forwarding' }).click();
    await page.getByRole('button', { name: 'Start the check' }).click();
    await page.getByText('Waiting for the call…').waitFor();
    await forwardedCall(server);
    await page.getByText(/^Forwarding works ✓ at /).waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Protection is on' }).waitFor();
    phone = await phoneState(page);
    assert.equal(phone.forwardingProved, true);
    // Proved busy forwarding takes a rejected caller on to the assistant.
    assert.equal(await placeCall(page, UNKNOWN), 'reject');

    await page.goto('/');
    await page.getByText(/^Last blocked: /).waitFor();
    assert.equal(await page.getByTestId('protection-card').count(), 0);
    await page.getByRole('tab', { name: /^Protect/ }).click();
    await page.getByText(/^Forwarding works ✓ at /).waitFor();
    await page.getByRole('tab', { name: /^Account/ }).click();
    await page.getByRole('button', { name: /^Protection\b.*Protection is on/ }).waitFor();
  },
  { build: 'android' },
);

journey(
  'Android, a refused code then Local Shield: every screen says nobody answers unknown callers',
  async (j) => {
    const { page } = j;
    await openSignedIn(j, { ...READY_PHONE, refuseDial: true });
    await page.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' }).click();
    await page.getByText("Direct dial didn't auto-run").waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page
      .getByRole('button', { name: 'Prepaid SIM blocks forwarding? Use Local Shield Only' })
      .click();
    await page.getByRole('heading', { name: 'Local Shield is on (Prepaid mode)' }).waitFor();
    await page.getByText(/^Your phone silences every caller who isn’t in your contacts/).waitFor();
    assert.equal(await placeCall(page, UNKNOWN), 'silence');
    await expectEverywhere(page, 'Local Shield is on');
    await page.goto('/');
    await page
      .getByText('Local Shield: unknown callers are silenced, and nobody answers them.')
      .waitFor();
    assert.equal(await page.getByText('Unknown callers go to your assistant first.').count(), 0);
  },
  { build: 'android' },
);

journey(
  'Android with two SIMs: the chosen SIM is screened, the other rings',
  async (j) => {
    const { page } = j;
    await openSignedIn(j, {
      ...READY_PHONE,
      lines: [
        {
          id: '1',
          slot: 0,
          mccMnc: '45400',
          operatorName: 'csl.',
          displayName: 'Work',
          isDefaultVoice: true,
        },
        {
          id: '2',
          slot: 1,
          mccMnc: '45406',
          operatorName: 'SmarTone',
          displayName: 'SmarTone',
          isDefaultVoice: false,
        },
      ],
    });
    await page.getByText('Which SIM should Quellin protect?').waitFor();
    await page.getByRole('button', { name: 'Choose the SIM' }).click();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    await page.getByRole('radio', { name: 'SIM 2 · SmarTone' }).click();
    // The carrier follows the SIM chosen.
    await page.getByRole('button', { name: 'Activate (SmarTone / Birdie)' }).click();
    await page.getByRole('heading', { name: 'Waiting for your first forwarded call' }).waitFor();
    const phone = await phoneState(page);
    assert.equal(phone.dialledLines.at(-1), '2');
    assert.equal(phone.protectedLine, '2');
    assert.equal(await placeCall(page, UNKNOWN, '1'), 'ring');
    assert.equal(await placeCall(page, UNKNOWN, '2'), 'silence');
  },
  { build: 'android' },
);

journey(
  'Android: a role lost to another app raises the stopped notice and every screen says so',
  async (j) => {
    const { page } = j;
    await seedSignedIn(j, { 'phone-simulator': JSON.stringify(READY_PHONE), ...PROTECTION_ON });
    await page.goto('/');
    await page.getByText(/^Last blocked: /).waitFor();
    assert.equal(await backgroundCheck(page), false);
    await configure(page, { roleHeld: false });
    assert.equal(await backgroundCheck(page), true);
    await page.getByText('Quellin stopped screening calls').first().waitFor();
    // One notice for one loss.
    assert.equal(await backgroundCheck(page), false);
    await expectEverywhere(page, 'Quellin stopped screening calls');
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, 'android-stopped.png') });

    // Refused twice, Android no longer asks: the fix goes through the default-apps page.
    await page.goto('/forwarding');
    for (let refusal = 0; refusal < 2; refusal++) {
      await page.getByRole('button', { name: 'Allow call screening' }).click();
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
    await page.getByRole('button', { name: 'Open default apps settings' }).click();
    await page.getByRole('button', { name: 'Set as default' }).click();
    await page.getByRole('heading', { name: 'Protection is on' }).waitFor();
  },
  { build: 'android' },
);

journey('iPhone, full and light: each ends waiting for its proof, then on', async (j) => {
  const { page, server } = j;
  await openSignedIn(j, null);
  await page.getByRole('button', { name: /^Full protection\./ }).click();
  for (const heading of ['Silence unknown callers', 'Save your assistant']) {
    await page.getByRole('heading', { name: heading }).waitFor();
    await page.getByRole('button', { name: 'I’ve done this' }).click();
  }
  await page.getByRole('heading', { name: 'Send unknown calls to your assistant' }).waitFor();
  await page.getByRole('button', { name: 'I’ve done this' }).click();
  await page.getByRole('heading', { name: 'Waiting for your first forwarded call' }).waitFor();
  // No call screen box can be drawn here, so no switch offers one.
  await expectEverywhere(page, 'Waiting for your first forwarded call');
  assert.equal(await page.getByText(/^Call Screen Box/).count(), 0);

  // The test call from the user's own number proves nothing.
  const token = await signIn(server, 'demo@quellin.test', 'quellin-demo');
  assert.ok(token);
  await fetch(`${server.url}/dev/calls`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from_number: '+85291234567', started_at: new Date().toISOString() }),
  });
  await page.goto('/');
  await page.getByTestId('protection-card').waitFor();
  await forwardedCall(server);
  await page.getByRole('button', { name: 'Refresh calls' }).click();
  await page.getByText(/^Last blocked: /).waitFor();
  assert.equal(await page.getByTestId('protection-card').count(), 0);

  // Light protection, set up again: waiting for a new proof.
  await page.goto('/forwarding');
  await page.getByRole('button', { name: 'Turn off protection' }).click();
  await page.getByRole('heading', { name: 'Last step: stop the forwarding' }).waitFor();
  await expectEverywhere(page, 'Last step: stop the forwarding');
  await page.goto('/forwarding');
  await page.getByRole('button', { name: 'I’ve done this' }).click();
  await page.getByText(/^Your carrier keeps forwarding until you dial ##004#/).waitFor();
  await page.getByRole('button', { name: /^Light protection\./ }).click();
  await page.getByRole('heading', { name: 'Save your assistant' }).waitFor();
  await page.getByRole('button', { name: 'I’ve done this' }).click();
  await page.getByRole('button', { name: 'I’ve done this' }).click();
  await page.getByRole('heading', { name: 'Waiting for your first forwarded call' }).waitFor();
  await forwardedCall(server);
  await page.getByRole('button', { name: 'Start the check' }).click();
  await page.getByRole('heading', { name: 'Protection is on' }).waitFor({ timeout: 20_000 });
});
