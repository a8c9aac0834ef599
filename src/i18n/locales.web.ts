import { useSyncExternalStore } from 'react';

import type { PhoneLocale } from './locales';

export type { PhoneLocale } from './locales';

// The browser's languages as it lists them. The localization module's own reading also formats
// numbers in every language it finds, a cost the first render can do without.
let held: readonly PhoneLocale[] | null = null;

function read(): readonly PhoneLocale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((languageTag) => ({ languageTag }));
}

/** The browser's preferred locales, first choice first. */
export const phoneLocales = (): readonly PhoneLocale[] => (held ??= read());

function subscribe(listener: () => void) {
  const changed = () => {
    held = null;
    listener();
  };
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

/** The same list, drawn again when the browser's languages change. */
export const usePhoneLocales = (): readonly PhoneLocale[] =>
  useSyncExternalStore(subscribe, phoneLocales, phoneLocales);
