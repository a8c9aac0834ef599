import assert from 'node:assert/strict';
import path from 'node:path';

import { zh } from '../src/i18n/zh';
import { journey, OUT, PROTECTION_ON } from './harness';

const SHOTS = path.join(OUT, 'screens');
journey(
  'a phone in Hong Kong Chinese goes from the first screen through Home, a call, Protect and Account, then switches to English',
  async ({ page }) => {
    await page.goto('/');
    await page.getByRole('heading', { name: zh.onboarding.intro.incoming.title }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-Hant-HK');
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: zh.onboarding.intro.skip }).click();
    await page.getByRole('button', { name: zh.onboarding.setup.agree }).click();
    await page.getByRole('button', { name: zh.onboarding.signIn.usePassword }).click();
    await page.getByLabel(zh.onboarding.signIn.email).fill('demo@quellin.test');
    await page.getByLabel(zh.onboarding.signIn.password, { exact: true }).fill('wrong');
    await page.getByRole('button', { name: zh.onboarding.signIn.signIn, exact: true }).click();
    // The server's own refusal, in the app's language.
    await page.getByText('電郵地址或密碼不正確。').waitFor();
    await page.getByLabel(zh.onboarding.signIn.password, { exact: true }).fill('quellin-demo');
    await page.getByRole('button', { name: zh.onboarding.signIn.signIn, exact: true }).click();

    // Home: the tab, its day groups and the rows' texts.
    await page.getByRole('heading', { name: zh.shell.tabs.home, exact: true }).waitFor();
    await page.locator('[data-testid^="call-row-"]').first().waitFor();
    await page
      .getByText(/^(今日|昨日|較早)$/)
      .first()
      .waitFor();
    const tabs = await page.getByRole('tab').allInnerTexts();
    assert.deepEqual(
      tabs.map((text) => text.trim().split(/\s/)[0]),
      [zh.shell.tabs.home, zh.shell.tabs.protect, zh.shell.tabs.account],
    );
    await page.screenshot({ path: path.join(SHOTS, 'zh-home.png') });

    // A call's page.
    await page.locator('[data-testid^="call-row-"]').first().click();
    await page.waitForURL(/\/call\//);
    await page.waitForFunction(() =>
      /[\u4e00-\u9fff]{2}/.test(document.querySelector('[role="main"]')?.textContent ?? ''),
    );
    await page.screenshot({ path: path.join(SHOTS, 'zh-call.png') });
    await page.goBack();

    // Protect.
    await page.getByRole('tab', { name: new RegExp(`^${zh.shell.tabs.protect}`) }).click();
    await page.getByRole('heading', { name: zh.shell.tabs.protect, exact: true }).waitFor();
    await page.getByText(zh.protect.tab.setup).waitFor();
    await page.getByText(zh.protect.tab.callsBlocked_other).waitFor();

    // Account: the help chat answers in Chinese and names the app's own buttons.
    await page.getByRole('tab', { name: new RegExp(`^${zh.shell.tabs.account}`) }).click();
    await page.getByRole('heading', { name: zh.account.screen.title }).waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'zh-account.png') });
    await page.getByText(zh.account.screen.askAssistant).click();
    await page.getByRole('button', { name: zh.assistant.chips.turnOn }).click();
    await page.getByRole('button', { name: '開啟保護設定' }).waitFor();
    await page.getByText(/「保護設定」/).waitFor();
    await page.goBack();

    // The switch to English applies at once, tab labels included, and is kept.
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Account', exact: true }).waitFor();
    assert.deepEqual(
      (await page.getByRole('tab').allInnerTexts()).map((text) => text.trim().split(/\s/)[0]),
      ['Home', 'Protect', 'Account'],
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'en');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.reload();
    await page.getByRole('heading', { name: 'Account', exact: true }).waitFor();
  },
  { page: { locale: 'zh-HK', storage: PROTECTION_ON } },
);

journey(
  'Chinese in the dark at the largest text size keeps its glyphs and its weights',
  async ({ page }) => {
    await page.goto('/');
    await page.getByRole('heading', { name: zh.onboarding.intro.incoming.title }).waitFor();
    await page.getByTestId('launch-cover').waitFor({ state: 'detached' });
    const title = page.getByRole('heading', { name: zh.onboarding.intro.incoming.title });
    const style = await title.evaluate((node) => {
      const css = getComputedStyle(node);
      return { weight: Number(css.fontWeight), family: css.fontFamily };
    });
    assert.ok(style.weight >= 600, `title weight ${style.weight}`);
    assert.match(style.family, /Noto Sans CJK HK/);
    await page.screenshot({ path: path.join(SHOTS, 'zh-intro-dark-large.png') });
  },
  { page: { locale: 'zh-HK', colorScheme: 'dark', storage: { 'text-scale': '1.35' } } },
);
