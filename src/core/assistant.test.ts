/*
 * Checks three promises around the assistant: a reply's action opens only paths inside the app,
 * each suggestion chip gets its own answer, and the names the assistant uses appear in the app's
 * catalogues. The chips go straight from chips() into the server's answer(), so a rewording that
 * loses its topic fails here.
 */
import { showLanguage } from '@/i18n';
import { en } from '@/i18n/en';
import { zh } from '@/i18n/zh';

import { answer, APP_NAMES } from '../../server/assistant';
import { chips, inAppRoute } from './assistant';

// '//example.com/x' starts with a slash but names another host, so a second slash is refused.
test.each([
  ['/forwarding', '/forwarding'],
  ['/call/5', '/call/5'],
  ['https://example.com', '/not-found'],
  ['//example.com/x', '/not-found'],
  ['tel:+85212345678', '/not-found'],
  ['forwarding', '/not-found'],
])('an action to %p opens %p', (route, opened) => {
  expect(inAppRoute(route)).toBe(opened);
});

describe('the suggestion chips', () => {
  const CHINESE = /[\u3400-\u9fff]/;

  test('in English: the three English questions, then the Cantonese one', () => {
    expect(chips()).toEqual([
      'How do I turn protection on?',
      'Why was a call blocked?',
      'How do I change my voice?',
      '我點樣關閉保護？',
    ]);
  });

  test.each([['en'], ['zh-Hant-HK']] as const)(
    'in %s, each reaches its own topic of the stand-in assistant, with the screen to open',
    async (language) => {
      await showLanguage(language);
      const asked = chips();
      // In English the Cantonese chip alone matches, so every() is false; in Chinese all four must
      // match.
      expect(asked.every((chip) => CHINESE.test(chip))).toBe(language !== 'en');
      const replies = asked.map((chip) => answer(chip, language === 'en' ? 'en' : 'zh'));
      // Turn on, blocked calls, the voice, turn off: four different answers, none the fallback.
      expect(replies.map((r) => r.action?.route)).toEqual([
        '/forwarding',
        '/protect',
        '/voice',
        '/forwarding',
      ]);
      // Turning on and turning off share '/forwarding', so only distinct reply texts tell those
      // topics apart.
      expect(new Set(replies.map((r) => r.reply)).size).toBe(4);
      if (language !== 'en') expect(replies.every((r) => CHINESE.test(r.reply))).toBe(true);
    },
  );
});

type Tree = { [key: string]: string | Tree };
const texts = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));

test.each([
  ['en', en],
  ['zh', zh],
] as const)(
  "every screen and button the %s assistant names is one of the app's own texts",
  (app, catalogue) => {
    const shown = new Set(texts(catalogue as unknown as Tree));
    // Comparing the leftovers with an empty list makes a failure print the missing names.
    expect(Object.values(APP_NAMES[app]).filter((name) => !shown.has(name))).toEqual([]);
  },
);
