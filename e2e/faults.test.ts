// The app against a misbehaving server: each journey switches a fault on mid-session (or stops
// the server), checks the message the user sees and that nothing typed is lost, then recovers.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { FaultMode } from '../server/config';

import { journey, PROTECTION_ON, recordThreeTakes, seedSignedIn, type Server } from './harness';

const OFFLINE = "Can't reach the server. Check your internet connection.";

/** Switches a fault on for requests whose path starts with `prefix`; `healFaults` ends them. */
const fault = (server: Server, prefix: string, mode: FaultMode) =>
  server.config.faults.push({ prefix, mode });
const healFaults = (server: Server) => server.config.faults.splice(0);

async function openProfileEdit(page: Page) {
  await page.goto('/account');
  await page.getByRole('button', { name: 'Edit your name and phone number' }).click();
  await page.getByRole('textbox', { name: 'Your name' }).fill('Chris Chan');
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('6123 4567');
}

async function expectProfileKept(page: Page) {
  assert.equal(await page.getByRole('textbox', { name: 'Your name' }).inputValue(), 'Chris Chan');
  assert.equal(
    await page.getByRole('textbox', { name: 'Mobile number' }).inputValue(),
    '6123 4567',
  );
}

journey(
  'a server that never answers: the profile save gives up after the time limit, keeps the typed fields and succeeds once the server answers',
  async (j) => {
    const { page, server } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await openProfileEdit(page);
    fault(server, '/api/me', { kind: 'hang' });
    await page.getByRole('button', { name: 'Save' }).click();
    // The request's time limit is 15 s; the message must not come before it.
    await page.waitForTimeout(12_000);
    assert.equal(await page.getByText(OFFLINE).count(), 0);
    await page.getByText(OFFLINE).waitFor({ timeout: 10_000 });
    await expectProfileKept(page);

    healFaults(server);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('+852 6123 4567').waitFor();
  },
);

journey(
  'a 500 with an HTML body and a success that is not JSON become turns of the help chat; the question stays and can be asked again',
  async (j) => {
    const { page, server } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await page.goto('/assistant');
    const composer = page.getByRole('textbox', { name: 'Ask a question' });
    await composer.waitFor();

    fault(server, '/api/assistant', { kind: 'html500' });
    await composer.fill('How do I turn on protection?');
    await composer.press('Enter');
    await page.getByText('Something went wrong (500).').waitFor();
    await page.getByText('How do I turn on protection?').waitFor();

    healFaults(server);
    fault(server, '/api/assistant', { kind: 'notjson' });
    await composer.fill('How do I turn on protection?');
    await composer.press('Enter');
    await page.getByText('Something went wrong.', { exact: true }).waitFor();

    healFaults(server);
    await composer.fill('How do I turn on protection?');
    await composer.press('Enter');
    await page.getByRole('button', { name: /Open protection setup/ }).waitFor();
    assert.equal(await page.getByText('How do I turn on protection?').count(), 3);
  },
);

journey(
  'a list of calls that is not JSON shows the load notice without crashing, and a reload recovers',
  async (j) => {
    const { page, server } = j;
    await seedSignedIn(j, PROTECTION_ON);
    fault(server, '/api/calls', { kind: 'notjson' });
    await page.goto('/');
    await page.getByText("Couldn't load calls").waitFor();
    await page.getByText('Something went wrong.', { exact: true }).waitFor();

    healFaults(server);
    await page.reload();
    await page.locator('[data-testid^="call-row-"]').first().waitFor();
  },
);

journey(
  'a session ended elsewhere: the 401 detail text is shown, not the generic sign-in text',
  async (j) => {
    const { page, server } = j;
    const token = await seedSignedIn(j, PROTECTION_ON);
    await openProfileEdit(page);
    // Signing out on the server revokes this phone's token.
    await fetch(`${server.url}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Your session has ended. Please sign in again.').waitFor();
    assert.equal(await page.getByText('Please sign in again.', { exact: true }).count(), 0);
    await expectProfileKept(page);
  },
);

journey(
  'the server stopped mid-session: saving and asking say the server is unreachable and keep what was typed',
  async (j) => {
    const { page, server } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await openProfileEdit(page);
    await server.close();

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText(OFFLINE).waitFor();
    await expectProfileKept(page);

    // The page cannot be loaded any more, so move within the running app.
    await page.getByRole('button', { name: 'Ask the assistant' }).click();
    const composer = page.getByRole('textbox', { name: 'Ask a question' });
    await composer.fill('Does the assistant speak Cantonese?');
    await composer.press('Enter');
    // The account screen with its own copy of the message stays beneath the chat.
    await page.getByText(OFFLINE).nth(1).waitFor();
    await page.getByText('Does the assistant speak Cantonese?').waitFor();
  },
);

journey(
  'a failed voice upload keeps the three recordings, and sending them again makes the voice',
  async (j) => {
    const { page, server } = j;
    await seedSignedIn(j, PROTECTION_ON);
    await page.goto('/voice');
    await recordThreeTakes(page);
    await page.getByText('All three recorded').waitFor();

    fault(server, '/api/me/voice', { kind: 'html500' });
    await page.getByRole('button', { name: 'Make my voice' }).click();
    await page.getByText('Something went wrong (500).').waitFor();
    await page.getByText('All three recorded').waitFor();
    await page.getByLabel('3 of 3 phrases recorded').waitFor();

    healFaults(server);
    await page.getByRole('button', { name: 'Make my voice' }).click();
    await page.getByRole('heading', { name: /Making your voice|Your voice is ready/ }).waitFor();
  },
  { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);
