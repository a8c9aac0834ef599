import { getLocales, useLocales } from 'expo-localization';

/** A preferred locale of the phone, as a BCP 47 tag. */
export type PhoneLocale = { languageTag: string };

/** The phone's preferred locales, first choice first. */
export const phoneLocales = (): readonly PhoneLocale[] => getLocales();

/** The same list, drawn again when the phone's languages change. */
export const usePhoneLocales: () => readonly PhoneLocale[] = useLocales;
