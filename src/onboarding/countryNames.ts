import { formatLocale, type Language } from '@/i18n';

import { COUNTRIES, searchCountries, type Country } from './countries';
import { ZH_COUNTRY_NAMES } from './countryNamesZh';

type Namer = (iso: string) => string | undefined;

/** The app language that `i18n.language` names, for code that takes it from `useTranslation`. */
export const shownLanguage = (tag: string): Language => (tag === 'zh-Hant-HK' ? tag : 'en');

/** The region names in the language, or null where the English names are the shown ones. */
function namerFor(language: Language): Namer | null {
  return language === 'en' ? null : (iso) => ZH_COUNTRY_NAMES.get(iso);
}

/** A country's name as the app shows it: the language's own, else the English one. */
export function countryName(country: Country, language: Language): string {
  const shown = namerFor(language)?.(country.iso)?.trim();
  return shown || country.name;
}

const lists = new Map<string, readonly Country[]>();

/**
 * The list in the shown language: the first twelve keep their place, the rest follow their shown
 * names in that language's order (stroke order for Chinese), so the list reads as sorted.
 */
export function shownCountries(language: Language): readonly Country[] {
  if (!namerFor(language)) return COUNTRIES;
  const locale = formatLocale(language);
  let list = lists.get(locale);
  if (!list) {
    const pinned = COUNTRIES.slice(0, 12);
    let compare: (a: string, b: string) => number;
    try {
      compare = new Intl.Collator(locale).compare;
    } catch {
      compare = (a, b) => a.localeCompare(b);
    }
    const rest = COUNTRIES.slice(12)
      .map((country) => ({ country, name: countryName(country, language) }))
      .sort((a, b) => compare(a.name, b.name))
      .map(({ country }) => country);
    list = [...pinned, ...rest];
    lists.set(locale, list);
  }
  return list;
}

/** The search of the picker: by English name or calling code, and also by the shown name. */
export function searchShownCountries(text: string, language: Language): readonly Country[] {
  const list = shownCountries(language);
  const query = text.trim().toLowerCase().replace(/^\+/, '');
  if (!query) return list;
  const found = new Set(searchCountries(text));
  return list.filter(
    (country) => found.has(country) || countryName(country, language).toLowerCase().includes(query),
  );
}
