import './pluralRules';

import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { readNow } from '@/core/storage';

import type { Catalogue } from './catalogue';
import { en } from './en';
import { phoneLocales, type PhoneLocale } from './locales';
import { registerPhrases } from './phrases';

export type Language = 'en' | 'zh-Hant-HK';
/** What the Account tab stores: follow the phone, or one language. */
export type LanguageChoice = 'system' | Language;
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'zh-Hant-HK'];
export const LANGUAGE_KEY = 'language';

export const isLanguageChoice = (value: unknown): value is LanguageChoice =>
  LANGUAGE_CHOICES.includes(value as LanguageChoice);

const TRADITIONAL_REGIONS = ['HK', 'TW', 'MO'];

/** Whether a BCP 47 tag names Traditional Chinese (or Cantonese). */
export function isTraditionalChinese(tag: string): boolean {
  const [language, ...rest] = tag.replace(/_/g, '-').split('-');
  const lang = language.toLowerCase();
  if (lang === 'yue') return true;
  if (lang !== 'zh') return false;
  const subtags = rest.map((part) => part.toUpperCase());
  if (subtags.includes('HANS')) return false;
  return subtags.includes('HANT') || subtags.some((part) => TRADITIONAL_REGIONS.includes(part));
}

/** The app's language for the phone's first preferred language; anything else reads English. */
export function phoneLanguage(locales: readonly PhoneLocale[] = safeLocales()): Language {
  const first = locales[0]?.languageTag;
  return first && isTraditionalChinese(first) ? 'zh-Hant-HK' : 'en';
}

function safeLocales(): readonly PhoneLocale[] {
  try {
    return phoneLocales();
  } catch {
    return [];
  }
}

export const resolveLanguage = (choice: LanguageChoice, locales?: readonly PhoneLocale[]) =>
  choice === 'system' ? phoneLanguage(locales) : choice;

export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'zh-Hant-HK'],
  // Resources are in memory, so the instance is ready on return.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  // The library's start-up notice would print in every test run.
  showSupportNotice: false,
});

/** Looks a text up outside a component, in the language now shown. */
export const t = i18n.t.bind(i18n);

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  // Its own chunk: an English phone never downloads the Chinese texts.
  // The phrase table only matters once the Chinese texts are shown.
  'zh-Hant-HK': () =>
    Promise.all([import('./zh'), import('./zhPhrases')]).then(([texts, phrases]) => {
      registerPhrases(phrases.ZH_PHRASES);
      return texts.zh;
    }),
};

/** The stored language choice where storage answers at once (the web); undefined elsewhere. */
export function storedLanguageNow(): LanguageChoice | null | undefined {
  const stored = readNow(LANGUAGE_KEY);
  if (stored === undefined) return undefined;
  return isLanguageChoice(stored) ? stored : null;
}

// The language being shown or on its way: requests made while its texts load already ask the
// server for it, the reads at launch too. Until the stored choice is read, the phone's language
// is the best guess.
let wanted: Language = resolveLanguage(storedLanguageNow() ?? 'system');

/**
 * Shows the language, loading its catalogue first when it is not yet in memory. When another
 * language is asked for while this one loads, the later request wins.
 */
export async function showLanguage(language: Language): Promise<void> {
  wanted = language;
  try {
    if (language !== 'en' && !i18n.hasResourceBundle(language, 'translation')) {
      const catalogue = await LOADERS[language]();
      if (!i18n.hasResourceBundle(language, 'translation'))
        i18n.addResourceBundle(language, 'translation', catalogue);
    }
  } catch (failure) {
    // The texts stay as they are, and requests ask for what is shown.
    if (wanted === language) wanted = currentLanguage();
    throw failure;
  }
  if (wanted === language && i18n.language !== language) await i18n.changeLanguage(language);
}

export const currentLanguage = (): Language =>
  i18n.language === 'zh-Hant-HK' ? 'zh-Hant-HK' : 'en';

/**
 * The locale that dates and times are written in: the phone's own when it speaks the shown
 * language (its region's forms), otherwise the shown language as written in Hong Kong.
 */
export function formatLocale(language: Language = currentLanguage()): string {
  const phone = safeLocales()[0]?.languageTag ?? '';
  if (language === 'zh-Hant-HK')
    return /^zh\b/i.test(phone) && isTraditionalChinese(phone) ? phone : 'zh-Hant-HK';
  return /^en\b/i.test(phone) ? phone : 'en-HK';
}

/** The value of the `Accept-Language` header for the shown language. */
export const acceptLanguage = (language: Language = wanted) =>
  language === 'zh-Hant-HK' ? 'zh-Hant-HK, zh;q=0.8, en;q=0.5' : 'en';
