import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { joinedText, phraseUnits, registerPhrases, WORD_JOINER } from '../src/i18n/phrases';
import { zh } from '../src/i18n/zh';
import { ZH_PHRASES } from '../src/i18n/zhPhrases';
import { journey } from './harness';

registerPhrases(ZH_PHRASES);

/** The offsets of a text where a line may break: between phrases, and anywhere in free runs. */
function allowedBreaks(text: string): Set<number> {
  const allowed = new Set<number>();
  let at = 0;
  for (const unit of phraseUnits(text) ?? []) {
    if (!unit.keep) for (let i = 1; i < unit.text.length; i++) allowed.add(at + i);
    at += unit.text.length;
    allowed.add(at);
  }
  return allowed;
}

/** The lines an element's text is laid out in, read from each character's box. With `text`, a
 * copy of the element holding that text instead (what a phone is given) is measured. */
async function linesOf(element: Locator, text?: string): Promise<string[]> {
  return element.evaluate((node, replacement) => {
    let root = node as HTMLElement;
    if (replacement !== null) {
      const copy = root.cloneNode(false) as HTMLElement;
      copy.textContent = replacement;
      copy.style.width = `${root.getBoundingClientRect().width}px`;
      root.after(copy);
      root = copy;
    }
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const content = text.textContent ?? '';
      for (let i = 0; i < content.length; i++) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const top = Math.round(range.getClientRects()[0]?.top ?? lines.at(-1)?.top ?? 0);
        const line = lines.at(-1);
        if (line && Math.abs(line.top - top) < 4) line.text += content[i];
        else lines.push({ top, text: content[i] });
      }
    }
    if (replacement !== null) root.remove();
    return lines.map((line) => line.text);
  }, text ?? null);
}

/** Fails when a line of the heading ends inside a phrase or holds one Chinese character. */
function assertPhraseLines(text: string, lines: string[], what: string) {
  const clean = lines.map((line) => line.replaceAll(WORD_JOINER, ''));
  assert.equal(clean.join(''), text, what);
  const allowed = allowedBreaks(text);
  let at = 0;
  for (const line of clean.slice(0, -1)) {
    at += line.length;
    assert.ok(allowed.has(at), `${what}: a line ends inside a phrase: ${clean.join(' / ')}`);
  }
  for (const line of clean)
    assert.ok(!/^\p{Script=Han}\p{P}*$/u.test(line.trim()), `${what}: ${clean.join(' / ')}`);
}

const INTRO = [
  zh.onboarding.intro.incoming.title,
  zh.onboarding.intro.blocked.title,
  zh.onboarding.intro.message.title,
];

for (const scale of ['1', '1.35'])
  journey(
    `at 360 px and text size ${scale}, Chinese intro headings wrap only between phrases, in the browser and as a phone is given them`,
    async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto('/');
      let wrapped = 0;
      for (const [i, title] of INTRO.entries()) {
        const heading = page.getByRole('heading', { name: title });
        await heading.waitFor();
        // What the browser shows: phrases as spans kept on one line.
        const lines = await linesOf(heading);
        assertPhraseLines(title, lines, `page ${i + 1}`);
        const { scrollWidth, clientWidth } = await heading.evaluate((node) => ({
          scrollWidth: node.scrollWidth,
          clientWidth: node.clientWidth,
        }));
        assert.ok(scrollWidth <= clientWidth, `page ${i + 1} overflows: ${lines.join(' / ')}`);
        // What a phone is given once the heading wraps: the phrases joined, in one string.
        const units = phraseUnits(title);
        assert.ok(units, title);
        assertPhraseLines(title, await linesOf(heading, joinedText(units)), `page ${i + 1} joined`);
        if (lines.length > 1) wrapped++;
        if (i < INTRO.length - 1)
          await page.getByRole('button', { name: zh.onboarding.intro.next, exact: true }).click();
      }
      // Else the journey would prove nothing.
      assert.ok(wrapped > 0, 'no heading wrapped');
    },
    { page: { locale: 'zh-HK', storage: { 'text-scale': scale } } },
  );
