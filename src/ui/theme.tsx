import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Platform, useColorScheme, type TextStyle } from 'react-native';

import { logFailure } from '@/core/log';
import type { Category } from '@/core/records';
import { readNow, storage } from '@/core/storage';
import {
  currentLanguage,
  isLanguageChoice,
  LANGUAGE_KEY,
  resolveLanguage,
  showLanguage,
  storedLanguageNow,
  type Language,
  type LanguageChoice,
} from '@/i18n';
import { usePhoneLocales } from '@/i18n/locales';

export type Scheme = 'light' | 'dark';
export type Appearance = 'system' | Scheme;

const LIGHT = {
  background: '#F2F2F3',
  surface: '#FFFFFF',
  surfaceMuted: '#E8E8EA',
  text: '#0B0B0C',
  textSecondary: '#5B5B60',
  textTertiary: '#8A8A90',
  border: '#E1E1E4',
  accent: '#005BFF',
  accentSoft: '#E6EFFF',
  onAccent: '#FFFFFF',
  danger: '#C2362B',
  dangerSurface: '#FCE8E6',
};
export type Palette = typeof LIGHT;

const DARK: Palette = {
  background: '#060B18',
  surface: '#0D152A',
  surfaceMuted: '#15203D',
  text: '#F5F5F6',
  textSecondary: '#A2A2A8',
  textTertiary: '#727278',
  border: '#1B2A50',
  accent: '#1A7BFF',
  accentSoft: '#002B80',
  onAccent: '#FFFFFF',
  danger: '#F2776C',
  dangerSurface: '#2B1211',
};

export const colors: Record<Scheme, Palette> = { light: LIGHT, dark: DARK };

export type Tone = { fg: string; bg: string };
const NEUTRAL: Record<Scheme, Tone> = {
  light: { fg: '#5B5B60', bg: '#E8E8EA' },
  dark: { fg: '#A2A2A8', bg: '#202022' },
};
const PLAIN: Record<Scheme, Tone> = {
  light: { fg: '#0B0B0C', bg: '#E8E8EA' },
  dark: { fg: '#F5F5F6', bg: '#202022' },
};
const TONES: Record<Category, Record<Scheme, Tone>> = {
  scam: { light: { fg: '#C2362B', bg: '#FCE8E6' }, dark: { fg: '#F2776C', bg: '#2B1211' } },
  telemarketing: {
    light: { fg: '#9A6212', bg: '#F8ECD8' },
    dark: { fg: '#E6B25E', bg: '#2A1D08' },
  },
  robocall: NEUTRAL,
  unknown: NEUTRAL,
  delivery: PLAIN,
  business: PLAIN,
  personal: PLAIN,
};

/** The colours of a category in a scheme; anything unknown reads as "unknown". */
export const categoryTone = (category: string | null | undefined, scheme: Scheme): Tone =>
  (Object.prototype.hasOwnProperty.call(TONES, category ?? '')
    ? TONES[category as Category]
    : TONES.unknown)[scheme];

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export const radius = { sm: 6, md: 12, lg: 20, pill: 999 } as const;

export const FONTS = {
  display: 'InstrumentSans_400Regular',
  displayMedium: 'InstrumentSans_500Medium',
  body: 'Figtree_400Regular',
  bodyMedium: 'Figtree_500Medium',
  bodySemibold: 'Figtree_600SemiBold',
} as const;

export type TextVariant =
  | 'largeTitle'
  | 'title'
  | 'figure'
  | 'headline'
  | 'body'
  | 'callout'
  | 'caption'
  | 'label'
  | 'button';
type TextRole = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'fontVariant' | 'fontWeight'
>;

/** Which fonts a language is drawn in: ours for Latin, the system's for Chinese. */
export type Script = 'latin' | 'cjk';

// Our fonts have no Chinese glyphs. Chinese text (and the Latin within it, so that a line reads
// as one face) takes the system font, at the weight our font would have had.
const CJK_FAMILY = Platform.select({
  web: '"Noto Sans CJK HK", "Noto Sans HK", "PingFang HK", "Microsoft JhengHei", sans-serif',
  default: undefined,
});
const WEIGHT_OF: Record<string, TextStyle['fontWeight']> = {
  InstrumentSans_400Regular: '400',
  // Titles a step heavier: many systems carry their Chinese font in regular and bold only.
  InstrumentSans_500Medium: '600',
  Figtree_400Regular: '400',
  Figtree_500Medium: '500',
  Figtree_600SemiBold: '600',
};

/** The system-font stand-in for one of our fonts, in Chinese; other families are kept. */
export function cjkFont(
  fontFamily: string | undefined,
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> | null {
  const weight = fontFamily ? WEIGHT_OF[fontFamily] : undefined;
  return weight ? { fontFamily: CJK_FAMILY, fontWeight: weight } : null;
}

const forCjk = (role: TextRole): TextRole => ({
  ...role,
  ...cjkFont(role.fontFamily),
  // Chinese glyphs fill the em square: tight Latin tracking and leading would crowd them.
  letterSpacing: 0,
  lineHeight: Math.max(role.lineHeight!, Math.round(role.fontSize! * 1.3)),
});

const BASE_TYPE: Record<TextVariant, TextRole> = {
  largeTitle: {
    fontFamily: FONTS.displayMedium,
    fontSize: 34,
    lineHeight: 38,
    letterSpacing: -1.1,
  },
  title: { fontFamily: FONTS.displayMedium, fontSize: 25, lineHeight: 29, letterSpacing: -0.7 },
  figure: {
    fontFamily: FONTS.displayMedium,
    fontSize: 30,
    lineHeight: 34,
    letterSpacing: -0.8,
    fontVariant: ['tabular-nums'],
  },
  headline: { fontFamily: FONTS.bodyMedium, fontSize: 16.5, lineHeight: 22 },
  body: { fontFamily: FONTS.body, fontSize: 16, lineHeight: 24 },
  callout: { fontFamily: FONTS.body, fontSize: 14.5, lineHeight: 20 },
  caption: { fontFamily: FONTS.body, fontSize: 13, lineHeight: 17 },
  label: { fontFamily: FONTS.bodyMedium, fontSize: 13, lineHeight: 17 },
  button: { fontFamily: FONTS.bodyMedium, fontSize: 16, lineHeight: 20 },
};

export const TEXT_SCALES = [0.85, 0.92, 1, 1.1, 1.22, 1.35] as const;
export type TextScale = (typeof TEXT_SCALES)[number];

export type TextStyles = Record<TextVariant, TextRole>;

// Always from the base table, so going back to 1 gives it exactly. One table per scale and
// script, shared by every reader, so styles keep their identity between renders.
const scaled = new Map<string, TextStyles>();
export function textStylesAt(factor: number, script: Script = 'latin'): TextStyles {
  const key = `${factor}/${script}`;
  let styles = scaled.get(key);
  if (!styles) {
    styles = Object.fromEntries(
      (Object.entries(BASE_TYPE) as [TextVariant, TextRole][]).map(([name, base]) => {
        const sized =
          factor === 1
            ? base
            : {
                ...base,
                fontSize: Math.round(base.fontSize! * factor * 2) / 2,
                lineHeight: Math.round(base.lineHeight! * factor),
              };
        return [name, script === 'cjk' ? forCjk(sized) : sized];
      }),
    ) as TextStyles;
    scaled.set(key, styles);
  }
  return styles;
}

const APPEARANCE_KEY = 'appearance';
const TEXT_SCALE_KEY = 'text-scale';

type AppearanceValue = {
  appearance: Appearance;
  setAppearance: (value: Appearance) => void;
  textScale: number;
  setTextScale: (value: number) => void;
  /** The language choice of the Account tab; "system" follows the phone. */
  language: LanguageChoice;
  setLanguage: (value: LanguageChoice) => void;
  /** False until the stored language is read and its texts are in memory. */
  languageReady: boolean;
  /** The language the texts are in now. */
  shownLanguage: Language;
};

const AppearanceContext = createContext<AppearanceValue | null>(null);
const DEFAULTS: AppearanceValue = {
  appearance: 'system',
  setAppearance: () => {},
  textScale: 1,
  setTextScale: () => {},
  language: 'system',
  setLanguage: () => {},
  languageReady: true,
  shownLanguage: 'en',
};

const readAppearance = (stored: string | null | undefined): Appearance | null =>
  stored === 'light' || stored === 'dark' ? stored : null;

function readTextScale(stored: string | null | undefined): TextScale | null {
  const factor = stored ? Number(stored) : NaN;
  return (TEXT_SCALES as readonly number[]).includes(factor) ? (factor as TextScale) : null;
}

/**
 * What the provider starts from: where storage answers at once (the web) the stored choices,
 * and the language shown already when its texts are in memory; elsewhere the defaults, until
 * the stored values are read.
 */
function firstChoices() {
  const language = storedLanguageNow();
  const known = language !== undefined;
  const choice: LanguageChoice = language ?? 'system';
  return {
    appearance: readAppearance(readNow(APPEARANCE_KEY)) ?? 'system',
    textScale: readTextScale(readNow(TEXT_SCALE_KEY)) ?? 1,
    language: choice,
    /** The stored values are those above: nothing is left to read. */
    readAtOnce: known,
    languageRead: known,
    languageReady: known && resolveLanguage(choice) === currentLanguage(),
  };
}

export function AppearanceProvider({ children }: { children: React.ReactNode }) {
  const [first] = useState(firstChoices);
  const [appearance, setAppearanceState] = useState<Appearance>(first.appearance);
  const [textScale, setTextScaleState] = useState<number>(first.textScale);
  const [language, setLanguageState] = useState<LanguageChoice>(first.language);
  const [languageRead, setLanguageRead] = useState(first.languageRead);
  const [languageReady, setLanguageReady] = useState(first.languageReady);
  const [shownLanguage, setShownLanguage] = useState<Language>(currentLanguage);
  // Changes when the phone's own language does, so "system" follows it while the app runs.
  const locales = usePhoneLocales();

  useEffect(() => {
    if (first.readAtOnce) return;
    storage.getItem(APPEARANCE_KEY).then((stored) => {
      const read = readAppearance(stored);
      if (read) setAppearanceState(read);
    }, logFailure('storage'));
    storage.getItem(TEXT_SCALE_KEY).then((stored) => {
      const factor = readTextScale(stored);
      if (factor) setTextScaleState(factor);
    }, logFailure('storage'));
    storage
      .getItem(LANGUAGE_KEY)
      .then((stored) => {
        if (isLanguageChoice(stored)) setLanguageState(stored);
      }, logFailure('storage'))
      .finally(() => setLanguageRead(true));
  }, [first]);

  useEffect(() => {
    if (!languageRead) return;
    let live = true;
    // A catalogue that cannot load leaves the texts in English rather than holding the app.
    showLanguage(resolveLanguage(language, locales))
      .catch(logFailure('language'))
      .finally(() => {
        if (!live) return;
        setShownLanguage(currentLanguage());
        setLanguageReady(true);
      });
    return () => {
      live = false;
    };
  }, [languageRead, language, locales]);

  const setAppearance = useCallback((value: Appearance) => {
    setAppearanceState(value);
    storage.setItem(APPEARANCE_KEY, value).catch(logFailure('storage'));
  }, []);

  const setTextScale = useCallback((value: number) => {
    setTextScaleState(value);
    storage.setItem(TEXT_SCALE_KEY, String(value)).catch(logFailure('storage'));
  }, []);

  useEffect(() => {
    // Browsers pick their Chinese glyphs, and screen readers their voice, by the page's language.
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      document.documentElement.lang = shownLanguage;
  }, [shownLanguage]);

  const setLanguage = useCallback((value: LanguageChoice) => {
    setLanguageState(value);
    storage.setItem(LANGUAGE_KEY, value).catch(logFailure('storage'));
  }, []);

  const value = useMemo(
    () => ({
      appearance,
      setAppearance,
      textScale,
      setTextScale,
      language,
      setLanguage,
      languageReady,
      shownLanguage,
    }),
    [
      appearance,
      setAppearance,
      textScale,
      setTextScale,
      language,
      setLanguage,
      languageReady,
      shownLanguage,
    ],
  );
  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): AppearanceValue {
  return useContext(AppearanceContext) ?? DEFAULTS;
}

export function useTheme() {
  const { appearance, textScale, shownLanguage } = useAppearance();
  const system = useColorScheme();
  const scheme: Scheme =
    appearance === 'system' ? (system === 'dark' ? 'dark' : 'light') : appearance;
  const script: Script = shownLanguage === 'en' ? 'latin' : 'cjk';
  return useMemo(
    () => ({
      scheme,
      textScale,
      script,
      colors: colors[scheme],
      /** The text styles at the chosen text size, in the shown language's fonts. */
      textStyles: textStylesAt(textScale, script),
      categoryTone: (category: string | null | undefined) => categoryTone(category, scheme),
    }),
    [scheme, textScale, script],
  );
}
