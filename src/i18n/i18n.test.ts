import { en } from './en';
import { zh } from './zh';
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
