import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { zh } from './zh';
import { ZH_PHRASES } from './zhPhrases';
import { glueOrphans, keepClauses, phrasesOf, splitPhrases, type Parse } from './phraseTable';

// Stand-ins for BudouX, to show what the other rules do with its proposals.
const everywhere: Parse = (text) => Array.from(text);
const nowhere: Parse = (text) => [text];

describe('the phrases of a text', () => {
  it.each([
    // A word of ICU's dictionary or of our list is never split, whatever the model proposes.
    ['來電轉駁', everywhere, ['來電', '轉駁']],
    ['你把聲接聽', everywhere, ['你', '把聲', '接聽']],
    // A line breaks after a space, never before it, as in English; a Latin word stays whole.
    ['使用 Google 繼續', everywhere, ['使用 ', 'Google ', '繼續']],
    ['AI 用你把聲', nowhere, ['AI ', '用你把聲']],
  ])('%s', (text, parse, phrases) => {
    expect(splitPhrases(text, parse)).toEqual(phrases);
  });

  it.each([
    ['a last character alone', ['一睇', '就', '知'], ['一睇', '就知']],
    [
      'a last character with its punctuation',
      ['問清楚', '地址', '同', '意。'],
      ['問清楚', '地址', '同意。'],
    ],
    ['a first character alone', ['已', '攔截'], ['已攔截']],
    ['a last Latin word', ['登入 ', 'Quellin'], ['登入 ', 'Quellin']],
    ['a last punctuation mark', ['模式', '）'], ['模式', '）']],
    ['one phrase', ['知'], ['知']],
  ])('glues %s to its neighbour', (_, phrases, glued) => {
    expect(glueOrphans(phrases)).toEqual(glued);
  });

  it.each([
    [
      'a clause of six characters',
      ['過濾', '滋擾', '來電，', '記低', '重要', '資料'],
      ['過濾滋擾來電，', '記低重要資料'],
    ],
    [
      'but not a longer one',
      ['你的', '私隱', '最', '重要', '資料'],
      ['你的', '私隱', '最', '重要', '資料'],
    ],
    ['nor one with a value', ['搵唔到「', '{{query}}', '」。'], ['搵唔到「', '{{query}}', '」。']],
    ['a clause up to a space', ['AI ', '用', '你', '把聲', '接聽'], ['AI ', '用你把聲接聽']],
  ])('keeps whole %s', (_, phrases, kept) => {
    expect(keepClauses(phrases)).toEqual(kept);
  });

  it.each([
    ['暫未支援{{name}}', ['暫未支援', '{{name}}']],
    ['第 {{n}} 句，共 3 句', ['第 {{n}} ', '句，共 ', '3 句']],
    ['{{seconds}} 秒', ['{{seconds}} 秒']],
  ])('keeps each placeholder of %s a phrase of its own', (text, phrases) => {
    expect(phrasesOf(text, nowhere)).toEqual(phrases);
  });
});

test('the phrase table is the one the Chinese catalogue gives (else run `npm run phrases`)', () => {
  // BudouX runs in Node as the generator runs it; its HTML part does not load under jest.
  const root = path.join(__dirname, '..', '..');
  expect(() =>
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/phrases.ts', '--check'], {
      cwd: root,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

test.each([
  // The headings that used to end a line inside a word.
  [zh.onboarding.intro.incoming.title, 'AI |以你的聲音|接聽'],
  [zh.onboarding.intro.blocked.title, '過濾滋擾來電，|記下重要資料'],
  [zh.onboarding.intro.message.title, '誰來電、|有何事，|一看便知'],
])('the table breaks %s only between phrases', (text, phrases) => {
  expect(ZH_PHRASES).toContain(phrases);
  expect(phrases.replaceAll('|', '')).toBe(text);
});

test('the table leaves long texts and texts with inline parts to the normal breaker', () => {
  const texts = ZH_PHRASES.map((entry) => entry.replaceAll('|', ''));
  expect(texts).not.toContain(zh.onboarding.intro.incoming.body);
  expect(texts).not.toContain(zh.onboarding.intro.legal);
  expect(texts).toContain(zh.onboarding.intro.incoming.title);
});
