// The web build under the server's content security policy: nothing it needs is refused.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, PROTECTION_ON, recordThreeTakes, seedSignedIn } from './harness';

// A 1 × 1 PNG standing in for the flag service, which this machine cannot reach.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Records every refusal of the policy on every page shown, from before the app starts. */
async function watchPolicy(page: Page) {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.exposeFunction('reportRefusal', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportRefusal: (text: string) => void }).reportRefusal;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return refused;
}

journey(
  'the app runs under the content security policy: fonts, flag images, the voice and the test-call page load',
  async (j) => {
    const { page, context, server } = j;
    const token = await seedSignedIn(j, PROTECTION_ON);
    const flags: string[] = [];
    await context.route('https://flagcdn.com/**', (route) => {
      flags.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
    });
    const refused = await watchPolicy(page);

    const response = await page.goto('/');
    assert.match(response?.headers()['content-security-policy'] ?? '', /default-src 'self'/);
    await page.locator('[data-testid^="call-row-"]').first().waitFor();
    // The app's own fonts, loaded from the same origin.
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => /InstrumentSans/.test(f.family) && f.status === 'loaded'),
    );
    const fonts = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    assert.ok(fonts.some((f) => /Figtree/.test(f)));
    assert.ok(fonts.some((f) => /feather/i.test(f)));

    // The phone field's flag comes from the flag service.
    await page.goto('/account');
    await page.getByRole('button', { name: 'Edit your name and phone number' }).click();
    await page.getByRole('textbox', { name: 'Mobile number' }).waitFor();
    await page.waitForFunction(() =>
      [...document.images].some((img) => img.src.includes('flagcdn.com') && img.naturalWidth > 0),
    );
    assert.ok(flags.some((url) => url.endsWith('/hk.png')));

    // The voice preview plays from the server; new takes are read back from blob: URLs and sent.
    await page.goto('/voice');
    const preview = page.waitForResponse((r) => r.url().includes('/api/me/voice/preview'));
    await page.getByRole('button', { name: 'Hear your assistant' }).click();
    assert.equal((await preview).status(), 200);
    await recordThreeTakes(page);
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/me/voice'),
    );
    await page.getByRole('button', { name: 'Make my voice' }).click();
    await page.getByRole('heading', { name: /Making your voice|Your voice is ready/ }).waitFor();
    // Chromium records WebM, and the upload says so rather than posing as another container.
    const form = (await upload).postDataBuffer()!.toString('latin1');
    assert.match(form, /filename="phrase-1\.webm"\r\nContent-Type: audio\/webm/);
    assert.doesNotMatch(form, /m4a/);

    // The test-call page draws with its own inline styles.
    await page.goto(`${server.url}/test-call?token=${encodeURIComponent(token)}`);
    await page.getByRole('heading', { name: 'Free test call' }).waitFor();
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('main')!).backgroundColor,
    );
    assert.equal(background, 'rgb(255, 255, 255)');

    assert.deepEqual(refused, []);
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);
