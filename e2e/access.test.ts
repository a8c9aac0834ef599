// Every phone and every reader: the largest text size on a small screen, reduced motion, and
// the standard accessibility rules on the main screens in both schemes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { journey, OUT, PROTECTION_ON, seedSignedIn } from './harness';

const SHOTS = path.join(OUT, 'screens', 'small');
const SMALL = { width: 360, height: 640 };

// The palette's own pairs below 4.5:1, kept as the theme specifies them (figures in the
// closing note of the change): tertiary text on the background and surfaces, white on the
// dark scheme's accent. axe reports them as colour-contrast; every other finding fails.
const SPECIFIED_PAIRS = new Set([
  '#8a8a90/#f2f2f3',
  '#8a8a90/#ffffff',
  '#8a8a90/#e8e8ea',
  '#727278/#060b18',
  '#727278/#0d152a',
  '#727278/#15203d',
  '#ffffff/#1a7bff',
  // The assistant's caption in a call's conversation: on-accent at 80 % opacity on the accent.
  '#ccdeff/#005bff',
  '#d1e5ff/#1a7bff',
  // The telemarketing tone on its own background.
  '#9a6212/#f8ecd8',
]);

/** Locks the browser's own page scroll, as a phone's screen has none: only the app scrolls. */
async function lockPageScroll(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.overflow = 'hidden';
      document.body.style.overflow = 'hidden';
    });
  });
}

/** Presses a control only after it has been brought into the screen by the app's own scrolling. */
async function tap(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, 'the control is drawn');
  assert.ok(
    box.y >= 0 &&
      box.y + box.height <= SMALL.height &&
      box.x >= 0 &&
      box.x + box.width <= SMALL.width,
    `the control lies within the screen: ${JSON.stringify(box)}`,
  );
  const pageScroll = await page.evaluate(
    () => document.documentElement.scrollTop + document.body.scrollTop,
  );
  assert.equal(pageScroll, 0, 'the page itself never scrolls');
  await control.click();
}

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

journey(
  'at the largest text size on a small phone a newcomer gets through the intro and signs in',
  async ({ page }) => {
    await page.setViewportSize(SMALL);
    await lockPageScroll(page);
    await page.addInitScript(() => localStorage.setItem('text-scale', '1.35'));
    await page.goto('/');
    await page.getByRole('heading', { name: 'Smart AI Answers in Your Voice' }).waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await shot(page, 'intro-1');
    await tap(page, page.getByRole('button', { name: 'Next' }));
    await page.getByRole('heading', { name: 'Filters Spam & Captures Details' }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Page 2 of 3' }).getAttribute('aria-selected'),
      'true',
    );
    await tap(page, page.getByRole('button', { name: 'Next' }));
    await page.getByRole('heading', { name: 'Know Who Called & Why' }).waitFor();
    await shot(page, 'intro-3');
    await tap(page, page.getByRole('button', { name: 'Get started' }));

    await page.getByRole('heading', { name: 'Your privacy comes first' }).waitFor();
    await tap(page, page.getByRole('button', { name: 'Delete everything, any time' }));
    await shot(page, 'privacy');
    await tap(page, page.getByRole('button', { name: 'Agree and continue' }));

    await page.getByRole('heading', { name: 'Sign in to Quellin' }).waitFor();
    await tap(page, page.getByRole('button', { name: 'Sign in with password instead' }));
    await page.getByLabel('Email address').fill('demo@quellin.test');
    await page.getByLabel('Password').fill('quellin-demo');
    await shot(page, 'sign-in');
    await tap(page, page.getByRole('button', { name: 'Sign in', exact: true }));
    await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
  },
);

journey(
  'with reduced motion the launch cover shows the logo at rest for a second, then fades',
  async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    const cover = page.getByTestId('launch-cover');
    await cover.waitFor();
    const shown = Date.now();
    await page.waitForTimeout(600);
    // Still fully there, with neither rings nor the name drawn.
    assert.equal(await cover.evaluate((el) => getComputedStyle(el).opacity), '1');
    assert.equal(await page.getByText('AI Call Assistant').count(), 1);
    await cover.waitFor({ state: 'detached' });
    const gone = Date.now() - shown;
    assert.ok(gone >= 1200 && gone < 3000, `the cover went after ${gone} ms`);
  },
);

/** Each main screen: where it is, and what shows once it has loaded. */
const SCREENS: { name: string; url: string; ready: (page: Page) => Locator }[] = [
  {
    name: 'home',
    url: '/',
    ready: (page) => page.getByRole('heading', { name: 'Home', exact: true }),
  },
  { name: 'call', url: '/call/151', ready: (page) => page.getByText('Conversation') },
  {
    name: 'lookup',
    url: '/lookup?number=3691%208822',
    ready: (page) => page.getByText('Likely scam'),
  },
  {
    name: 'protect',
    url: '/protect',
    ready: (page) => page.getByRole('heading', { name: 'Protect', exact: true }),
  },
  {
    name: 'account',
    url: '/account',
    ready: (page) => page.getByRole('heading', { name: 'Account', exact: true }),
  },
  { name: 'assistant', url: '/assistant', ready: (page) => page.getByRole('textbox').first() },
];

async function audit(page: Page, where: string) {
  await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') {
      if (violation.id === 'region') problems.push(`${violation.id}: ${violation.nodes.length}`);
      continue;
    }
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data && SPECIFIED_PAIRS.has(`${data.fgColor}/${data.bgColor}`)) continue;
      }
      problems.push(`${violation.id} ${node.target.join(' ')}: ${node.failureSummary}`);
    }
  }
  assert.deepEqual(problems, [], `${where}:\n${problems.join('\n')}`);
}

for (const scheme of ['light', 'dark'] as const) {
  journey(
    `the main screens keep to the accessibility rules in the ${scheme} scheme`,
    async (j) => {
      await seedSignedIn(j, { 'text-scale': '1.35', ...PROTECTION_ON });
      await j.page.setViewportSize(SMALL);
      for (const screen of SCREENS) {
        await j.page.goto(screen.url);
        await screen.ready(j.page).waitFor();
        await audit(j.page, `${screen.name} (${scheme})`);
        await shot(j.page, `${screen.name}-${scheme}`);
      }
    },
    { page: { colorScheme: scheme } },
  );

  journey(
    `the set-up flow keeps to the accessibility rules in the ${scheme} scheme`,
    async ({ page }) => {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Smart AI Answers in Your Voice' }).waitFor();
      await audit(page, `intro (${scheme})`);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('heading', { name: 'Your privacy comes first' }).waitFor();
      await audit(page, `privacy (${scheme})`);
      await page.getByRole('button', { name: 'Agree and continue' }).click();
      await page.getByRole('heading', { name: 'Sign in to Quellin' }).waitFor();
      await audit(page, `sign-in (${scheme})`);
    },
    { page: { colorScheme: scheme } },
  );
}
