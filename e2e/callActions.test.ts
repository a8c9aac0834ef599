// Passing a call on from its page, the refusal of a landline as the user's mobile, and pictures of
// the call page's actions and of the voice step on a small phone (e2e/out/screens).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { journey, OUT, seedSignedIn, type Journey } from './harness';

const SHOTS = path.join(OUT, 'screens');

/** A courier's call on the demo account, with a name, a company and a conversation. */
async function courierCall(server: Journey['server']): Promise<number> {
  const response = await fetch(`${server.url}/dev/calls`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      from_number: '+85291234567',
      caller_name: 'Ravi',
      organization: 'SF Express',
      category: 'delivery',
      outcome: 'message_taken',
      urgency: 'normal',
      summary: 'A parcel for you needs a signature; he will come back at six.',
      purpose: 'Parcel delivery',
      transcript: [
        { role: 'assistant', text: 'Hello, this is Chris’s assistant. Who is calling?' },
        { role: 'caller', text: 'Ravi from SF Express. I have a parcel that needs a signature.' },
        { role: 'assistant', text: 'Thank you. I’ll let Chris know.' },
      ],
      language: 'en',
    }),
  });
  assert.equal(response.status, 201);
  return ((await response.json()) as { id: number }).id;
}

async function openCall(j: Journey, id: number, values: Record<string, string> = {}) {
  await seedSignedIn(j, values);
  await j.page.goto(`/call/${id}`);
  await j.page.getByText('Conversation').waitFor();
  await j.page.getByTestId('launch-cover').waitFor({ state: 'detached' });
}

journey('Share in a browser without a share sheet copies the call as text', async (j) => {
  const { page, context, server } = j;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  // Chromium on Linux has no Web Share anyway; a browser that has one is the next journey.
  await context.addInitScript(
    `Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });`,
  );
  await openCall(j, await courierCall(server));
  // A browser has no contacts form to open.
  assert.equal(await page.getByRole('button', { name: 'Add to contacts' }).count(), 0);
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByText('Call details copied. Paste them where you want to send them.').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  assert.equal(lines[0], 'Ravi, SF Express · Message taken');
  assert.ok(lines.includes('Number: +852 9123 4567'), copied);
  assert.ok(lines.includes('Reason: Parcel delivery'), copied);
  assert.ok(
    lines.includes('Caller: Ravi from SF Express. I have a parcel that needs a signature.'),
  );
  assert.match(copied, /^Received: .+2\d{3}/m);
});

journey(
  'Share hands the call to the browser’s share sheet, in Chinese too',
  async (j) => {
    const { page, context, server } = j;
    // A browser with a share sheet that keeps what it was given. Given as text: the runner's
    // compiled functions carry helpers that the page lacks.
    await context.addInitScript(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => { window.shared.push(data); return Promise.resolve(); },
      });
    `);
    await seedSignedIn(j);
    await page.goto(`/call/${await courierCall(server)}`);
    await page.getByText('對話', { exact: true }).waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '分享' }).click();
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    const [data] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    assert.equal(data.title, 'Quellin 過濾的來電');
    assert.match(data.text!, /^Ravi, SF Express · 已留言\n/);
    assert.match(data.text!, /\n號碼：\+852 9123 4567\n/);
    assert.match(data.text!, /\n來電者：Ravi from SF Express/);
    assert.equal(await page.getByText(/已複製來電詳情/).count(), 0);
  },
  { page: { locale: 'zh-HK' } },
);

for (const scheme of ['light', 'dark'] as const) {
  for (const scale of ['0.85', '1.35']) {
    journey(`the call page's actions in ${scheme} at text scale ${scale}`, async (j) => {
      fs.mkdirSync(SHOTS, { recursive: true });
      await j.page.emulateMedia({ colorScheme: scheme });
      await openCall(j, await courierCall(j.server), { 'text-scale': scale });
      await j.page.getByRole('button', { name: 'Share' }).waitFor();
      await j.page.waitForTimeout(500);
      await j.page.screenshot({
        path: path.join(SHOTS, `call-actions-${scheme}-${scale}.png`),
        fullPage: true,
      });
    });
  }
}

async function codeFor(server: Journey['server'], email: string) {
  const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as {
    to: string;
    text: string;
  }[];
  return outbox.find((mail) => mail.to === email)!.text.match(/\b\d{6}\b/)![0];
}

/** A new user signed in by a code typed in full-width digits, on the profile step. */
async function toProfile({ page, server }: Journey, email: string) {
  await page.goto('/');
  await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Agree and continue' }).click();
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  const code = await codeFor(server, email);
  const wide = [...code].map((d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)).join('');
  await page.getByLabel('6-Digit Verification Code').fill(wide);
  assert.equal(await page.getByLabel('6-Digit Verification Code').inputValue(), code);
  await page.getByRole('button', { name: 'Verify & Sign in' }).click();
  await page.getByRole('heading', { name: 'Create your profile' }).waitFor();
}

journey('a landline is refused as the mobile number until a mobile is typed', async (j) => {
  const { page } = j;
  await toProfile(j, 'landline@example.com');
  await page.getByLabel('Your name').fill('Lee');
  await page.getByLabel('Mobile number').fill('2123 4567');
  await page.getByText(/^This is a landline number\./).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Continue' }).isDisabled(), true);
  await page.getByLabel('Mobile number').fill('6123 4567');
  await page.getByRole('heading', { name: 'Create your profile' }).waitFor();
  assert.equal(await page.getByText(/landline/).count(), 0);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Set up your voice' }).waitFor();
});

journey(
  'on a 360×640 phone the voice step keeps its hint in view, and after three phrases asks for the voice to be made',
  async (j) => {
    const { page } = j;
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.setViewportSize({ width: 360, height: 640 });
    await toProfile(j, 'small@example.com');
    await page.getByLabel('Your name').fill('Sam');
    await page.getByLabel('Mobile number').fill('6123 4567');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Set up your voice' }).waitFor();
    const hint = page.getByText('Tap the microphone and read the phrase.');
    await hint.waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(SHOTS, 'setup-voice-360x640.png') });
    const bottom = page.getByRole('button', { name: 'Record your voice to continue' });
    const clear = async (text: ReturnType<typeof page.getByText>) => {
      const [box, button] = [await text.boundingBox(), await bottom.boundingBox()];
      assert.ok(box && button);
      assert.ok(box.y + box.height <= button.y, `the hint ends at ${box.y + box.height}`);
    };
    await clear(hint);

    const record = async () => {
      await page.getByRole('button', { name: 'Start recording' }).click();
      await page.waitForTimeout(3300);
      await page.getByRole('button', { name: 'Stop recording' }).click();
    };
    await page.getByRole('button', { name: 'Start recording' }).click();
    const listening = page.getByText(/^Listening .* Tap the square when you finish\.$/);
    await listening.waitFor();
    await clear(listening);
    await page.screenshot({ path: path.join(SHOTS, 'setup-voice-recording-360x640.png') });
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    // After a take the hint takes two lines and the side buttons show: it is brought up above the
    // bottom bar rather than left behind it.
    const take = page.getByText(
      'Listen back, then tap Next. Or tap the middle button to try again.',
    );
    await take.waitFor();
    await page.waitForTimeout(800);
    await clear(take);
    await page.screenshot({ path: path.join(SHOTS, 'setup-voice-take-360x640.png') });
    await page.getByRole('button', { name: 'Next', exact: true }).first().click();
    await record();
    await page.getByRole('button', { name: 'Next', exact: true }).first().click();
    await record();
    // The recorder's own "Done" comes before the screen's.
    await page.getByRole('button', { name: 'Done', exact: true }).first().click();
    await page.getByText('All three recorded').waitFor();
    await page.getByRole('button', { name: 'Tap “Make my voice” to continue' }).waitFor();
    assert.equal(await page.getByText('Record your voice to continue').count(), 0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SHOTS, 'setup-voice-recorded-360x640.png') });
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);
