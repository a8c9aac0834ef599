import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { builds, journey, seedSignedIn, type Journey } from './harness';

type PhoneState = { allowedNumbers: string[] };
const phone = (page: Journey['page']) =>
  page.evaluate(
    () =>
      (window as unknown as { quellinPhone?: { state(): PhoneState } }).quellinPhone?.state() ??
      null,
  );

async function openSignedIn(j: Journey) {
  const { page } = j;
  await seedSignedIn(j);
  const calls = page.waitForResponse((r) => r.url().includes('/api/calls?limit=50'));
  await page.goto('/');
  await calls;
}

journey(
  'the Android 10 simulator screens calls: the trusted numbers reach the phone',
  async (j) => {
    await openSignedIn(j);
    await j.page.waitForFunction(() => {
      const state = (
        window as unknown as { quellinPhone: { state(): PhoneState } }
      ).quellinPhone.state();
      return state.allowedNumbers.length > 0;
    });
    const state = await phone(j.page);
    assert.equal(state!.allowedNumbers[0], '+85230001234');
  },
  { build: 'android' },
);

journey(
  'the Android 9 simulator dials codes but does not screen',
  async (j) => {
    await openSignedIn(j);
    await j.page.getByText('Home', { exact: true }).first().waitFor();
    const state = await phone(j.page);
    assert.ok(state, 'the simulator is installed');
    assert.deepEqual(state.allowedNumbers, []);
  },
  { build: 'android9' },
);

test('a build without the setting carries none of the simulator', () => {
  const dir = path.join(builds.plain, '_expo', 'static', 'js', 'web');
  const bundle = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  assert.ok(bundle.length > 100_000);
  assert.ok(!bundle.includes('phone-simulator'), 'no simulator code in the plain build');
  const simulated = fs.readdirSync(path.join(builds.android, '_expo', 'static', 'js', 'web'));
  const simulatedBundle = simulated
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(builds.android, '_expo/static/js/web', f), 'utf8'))
    .join('\n');
  assert.ok(simulatedBundle.includes('phone-simulator'));
});

type Phone = {
  modules: {
    CallScreening: Record<string, (...args: unknown[]) => unknown>;
    CallOverlayModule: Record<string, (...args: unknown[]) => unknown>;
  };
  configure(patch: object): void;
  state(): Record<string, unknown>;
};

journey(
  'the simulated phone dials, prompts, draws the call screen box and remembers across a reload',
  async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/setup');
    const run = <T>(fn: (phone: Phone) => T) =>
      page.evaluate(`(${fn.toString()})(window.quellinPhone)`) as Promise<Awaited<T>>;

    assert.equal(await run((p) => p.modules.CallScreening.dialCode('**004*+85212345678#')), true);
    assert.equal(await run((p) => p.modules.CallScreening.dialCode('hello')), false);
    await run((p) => p.configure({ refuseDial: true }));
    assert.equal(await run((p) => p.modules.CallScreening.dialCode('##004#')), false);
    assert.deepEqual(await run((p) => p.modules.CallScreening.getCarrierInfo()), {
      mccMnc: '45400',
      operatorName: 'csl.',
    });

    await run((p) => p.modules.CallScreening.requestRole());
    await page.getByRole('button', { name: 'Set as default' }).click();
    assert.equal(await run((p) => p.modules.CallScreening.isRoleHeld()), true);

    await run((p) =>
      p.modules.CallOverlayModule.showOverlay(
        57,
        'Courier',
        '+85291234567',
        'Caller is waiting on line.',
        JSON.stringify([{ role: 'caller', text: 'Parcel downstairs' }]),
      ),
    );
    const box = page.getByRole('dialog', { name: 'Call screen box' });
    await box.getByText('Parcel downstairs', { exact: false }).waitFor();
    await page.screenshot({ path: 'e2e/out/simulator-call-screen-box.png' });
    await box.getByRole('button', { name: 'Close call screen' }).click();
    await box.waitFor({ state: 'detached' });

    await page.reload();
    await page.waitForURL('**/setup');
    assert.equal(await run((p) => p.modules.CallScreening.isRoleHeld()), true);
    assert.equal(await run((p) => p.state().refuseDial), true);
  },
  { build: 'android' },
);
