import * as OpenCC from 'opencc-js';

import { VOICE_LANGUAGES } from '@/onboarding/voicePhrases';

import { APP_NAMES } from '../../server/assistant';
import { demoCalls } from '../../server/seed';
import { CATALOGUES } from '../../server/texts';
import { en } from './en';
import { SPOKEN, zh } from './zh';
import { acceptLanguage, formatLocale, i18n, phoneLanguage, showLanguage } from '.';

type Tree = { [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

// The values a text takes and the inline parts (links) it wraps: both must survive translation.
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}|<(\w+)>/g)].map((m) => m[1] ?? `<${m[2]}>`).sort();
// Texts that read the same in both languages: the brand, codes and numbers, nothing in words.
const sameInBoth = (text: string) => !/[A-Za-z]{2,}/.test(text.replace(/\bQuellin\b/g, ''));

describe('the Chinese catalogue', () => {
  const english = new Map(leaves(en as unknown as Tree));
  const chinese = new Map(leaves(zh as unknown as Tree));

  it('has a text for every English key, and no key that English lacks', () => {
    const missing = [...english.keys()].filter((key) => !chinese.get(key)?.trim());
    const extra = [...chinese.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keeps every placeholder of the English text', () => {
    const wrong = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(chinese.get(key) ?? '').join(),
    );
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('translates every text rather than copying the English', () => {
    const copied = [...english].filter(
      ([key, text]) => chinese.get(key) === text && !sameInBoth(text),
    );
    expect(copied.map(([key]) => key)).toEqual([]);
  });
});

// Words used against the glossary at the top of zh/index.ts, and the glossary's word for each.
const BANNED: [RegExp, string][] = [
  [/陌生來電/, '不明來電'],
  [/陌生號碼/, '不明號碼'],
  [/撳|點一下|按一下|點擊|點按/, '輕按'],
  [/篩選/, '過濾'],
  [/來電過濾視窗/, '來電過濾卡'],
  [/轉移|轉接|轉到|轉去|轉駁到/, '轉駁至'],
  [/接駁|轉駁給你/, '為你接通 (to you) or 轉駁 (by the carrier)'],
  [/助手/, '助理'],
  [/封鎖|屏蔽/, '攔截'],
  [/騷擾|垃圾來電/, '滋擾來電'],
  [/快遞/, '速遞'],
  [/通訊錄|聯繫人/, '聯絡人'],
  [/\bapp\b/, '應用程式'],
  [/打開/, '開啟'],
  [/電話鍵盤/, '撥號鍵盤'],
  [/咪高峰/, '麥克風'],
  [/什麼/, '甚麼'],
  [/\d\s*點(?!鐘)/, '時 (下午 3 時)'],
  [/下晝/, '下午'],
  [/朝早/, '上午'],
  [/個鐘/, '小時'],
  [/著/, '着'],
  [/來電原因/, '來電目的'],
  [/通話時長/, '通話時間'],
  [/你部手機/, '你的手機'],
  [/(?<!影)響(?![鈴應])/, '響鈴'],
  [/等緊/, '正在等候'],
  [/賬戶/, '帳戶'],
  // Cantonese belongs to speech only.
  [/嘅/, '的'],
  [/咗/, '了 or 已'],
  [/唔/, '不'],
  [/(?<!關)係/, '是'],
  [/喺/, '在'],
  [/冇/, '沒有'],
  [/嚟/, '來'],
  [/啲/, '些'],
  [/佢/, '他, 她 or 它'],
  [/俾|畀/, '給'],
  [/睇/, '看'],
  [/搵|揾/, '找'],
  [/咩|乜/, '甚麼'],
  [/嗰/, '那'],
  [/哋/, '們'],
  [/嘢/, '東西'],
  [/諗/, '想'],
  [/呢個|呢度/, '這個, 這裏'],
  [/邊個|邊位|邊類|邊種/, '誰, 哪'],
  [/點樣/, '如何'],
  [/點解/, '為何'],
  [/而家/, '現在'],
  [/即刻/, '立即'],
  [/搞掂/, '完成'],
  [/(?<![往重])返(?!回)/, '回 or 重新'],
  [/掣/, '按鈕'],
  [/揀/, '選擇'],
  [/晒/, '全部'],
];

// OpenCC's Simplified-to-Traditional conversion changes nothing in a Traditional text, except
// these ordinary Traditional characters, which it rewrites to an older form.
const TRADITIONAL_AS_WRITTEN: Record<string, string> = {
  才: 'it writes 纔 in some phrases; Hong Kong writes 才',
  峰: 'it writes 峯; both are Traditional, 峰 the standard form',
  晒: "Cantonese 晒 ('all'), which it takes for 曬 ('to dry in the sun')",
  核: 'it writes 覈實; Hong Kong writes 核實',
};
const toTraditional = OpenCC.Converter({ from: 'cn', to: 't' });
const simplifiedIn = (text: string) => {
  const written = [...toTraditional(text)];
  return [...text].filter((c, i) => written[i] !== c && !(c in TRADITIONAL_AS_WRITTEN));
};

const serverZh = Object.entries(CATALOGUES.zh).map(([key, entry]): [string, string] => [
  `server.${key}`,
  typeof entry === 'string' ? entry : (entry as (...args: string[]) => string)('X', 'Y'),
]);
const appNamesZh = Object.entries(APP_NAMES.zh).map(([key, name]): [string, string] => [
  `server.appNames.${key}`,
  name,
]);
// The seed's own words (what a call was about), and what was said on its calls.
const seedCalls = demoCalls(Date.parse('2026-03-18T12:00:00+08:00'));
const seedWords = [
  ...new Set(seedCalls.flatMap((c) => [c.summary_zh, c.purpose_zh, c.caller_name, c.organization])),
].flatMap((text): [string, string][] => (text ? [[`seed「${text.slice(0, 8)}…」`, text]] : []));
const seedSpeech = [
  ...new Set(
    seedCalls
      .filter((c) => c.language === 'yue' || c.language === 'cmn')
      .flatMap((c) => c.transcript.map((turn) => turn.text)),
  ),
];

describe('the Chinese texts', () => {
  const chinese = leaves(zh as unknown as Tree);
  const isSpeech = (key: string, text: string) =>
    SPOKEN.some((prefix) => key === prefix || key.startsWith(`${prefix}.`)) ||
    /^「[^」]*」$/.test(text);
  const appWords = [...chinese.filter(([key, text]) => !isSpeech(key, text)), ...serverZh]
    .concat(appNamesZh)
    .concat(seedWords);

  it('say each concept with the glossary word', () => {
    const wrong = appWords.flatMap(([key, text]) =>
      BANNED.flatMap(([variant, word]) => {
        const found = text.match(variant);
        return found ? [`${key}: ${found[0]} → ${word}`] : [];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('tell speech apart from the app words', () => {
    // The table above does flag Cantonese: the speech it lets through is kept out on purpose.
    const speech = chinese.filter(([key, text]) => isSpeech(key, text));
    const named = SPOKEN.filter((prefix) => !speech.some(([key]) => key.startsWith(prefix)));
    expect(named).toEqual([]);
    expect(speech.map(([key]) => key)).toContain('onboarding.intro.scene.greeting');
    expect(speech.some(([, text]) => BANNED.some(([variant]) => variant.test(text)))).toBe(true);
  });

  it('are written in Traditional characters', () => {
    const texts: [string, string][] = [
      ...chinese,
      ...serverZh,
      ...appNamesZh,
      ...seedWords,
      ...seedSpeech.map((text): [string, string] => [
        `seed transcript「${text.slice(0, 8)}…」`,
        text,
      ]),
      ...VOICE_LANGUAGES.flatMap((l) =>
        [l.name, ...l.phrases].map((text, i): [string, string] => [`voice.${l.code}.${i}`, text]),
      ),
    ];
    const simplified = texts.flatMap(([key, text]) => {
      const found = simplifiedIn(text);
      return found.length ? [`${key}: ${found.join('')}`] : [];
    });
    expect(simplified).toEqual([]);
  });

  it('catch a Simplified character and a Cantonese word in a fixture', () => {
    expect(simplifiedIn('普通话，已拦截')).toEqual(['话', '拦']);
    expect(simplifiedIn('接着在這裏輕按，讀晒成句，核實')).toEqual([]);
    expect(BANNED.filter(([variant]) => variant.test('撳咪高峰'))).toHaveLength(2);
  });
});

describe('the language', () => {
  it.each([
    ['zh-HK', 'zh-Hant-HK'],
    ['zh-Hant-HK', 'zh-Hant-HK'],
    ['zh-Hant', 'zh-Hant-HK'],
    ['zh-TW', 'zh-Hant-HK'],
    ['zh_MO', 'zh-Hant-HK'],
    ['yue-Hant-HK', 'zh-Hant-HK'],
    ['yue', 'zh-Hant-HK'],
    ['zh-Hans-HK', 'en'],
    ['zh-CN', 'en'],
    ['zh', 'en'],
    ['en-HK', 'en'],
    ['fil-PH', 'en'],
  ])('of a phone in %s is %s', (tag, language) => {
    expect(phoneLanguage([{ languageTag: tag }, { languageTag: 'zh-HK' }])).toBe(language);
  });

  it('of a phone that names no language is English', () => {
    expect(phoneLanguage([])).toBe('en');
  });

  it('loads the Chinese texts on first use and switches back', async () => {
    expect(i18n.hasResourceBundle('zh-Hant-HK', 'translation')).toBe(false);
    await showLanguage('zh-Hant-HK');
    expect(i18n.t('labels.day.today')).toBe('今日');
    expect(acceptLanguage()).toMatch(/^zh-Hant-HK/);
    await showLanguage('en');
    expect(i18n.t('labels.day.today')).toBe('Today');
    expect(acceptLanguage()).toBe('en');
  });

  it("writes dates in the phone's own forms when it speaks the shown language", () => {
    const { __setLocales } = jest.requireMock('expo-localization');
    __setLocales(['en-GB']);
    expect([formatLocale('en'), formatLocale('zh-Hant-HK')]).toEqual(['en-GB', 'zh-Hant-HK']);
    __setLocales(['zh-TW']);
    expect([formatLocale('en'), formatLocale('zh-Hant-HK')]).toEqual(['en-HK', 'zh-TW']);
  });
});

describe('switching while the Chinese texts load', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lets the later choice win', async () => {
    i18n.removeResourceBundle('zh-Hant-HK', 'translation');
    await Promise.all([showLanguage('zh-Hant-HK'), showLanguage('en')]);
    expect([i18n.language, acceptLanguage()]).toEqual(['en', 'en']);
    await Promise.all([showLanguage('en'), showLanguage('zh-Hant-HK')]);
    expect(i18n.language).toBe('zh-Hant-HK');
  });

  it('asks the server for what is shown when the texts cannot load', async () => {
    i18n.removeResourceBundle('zh-Hant-HK', 'translation');
    jest.spyOn(i18n, 'addResourceBundle').mockImplementationOnce(() => {
      throw new Error('chunk failed');
    });
    await expect(showLanguage('zh-Hant-HK')).rejects.toThrow('chunk failed');
    expect([i18n.language, acceptLanguage()]).toEqual(['en', 'en']);
  });
});
