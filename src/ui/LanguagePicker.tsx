import { useTranslation } from 'react-i18next';

import { LANGUAGE_CHOICES, type LanguageChoice } from '@/i18n';

import { Segments } from './Segments';
import { useAppearance } from './theme';

/** The row's title, in both languages so that a reader of either finds it. */
export const LANGUAGE_TITLE = 'Language / 語言';

// Each language is named in its own words, whatever the language shown.
const OWN_NAME: Record<Exclude<LanguageChoice, 'system'>, string> = {
  en: 'English',
  'zh-Hant-HK': '繁體中文',
};

/** Automatic (the phone's language), English or Traditional Chinese, as a segmented control. */
export function LanguagePicker() {
  const { t } = useTranslation();
  const { language, setLanguage } = useAppearance();
  return (
    <Segments
      label={LANGUAGE_TITLE}
      segments={LANGUAGE_CHOICES.map((choice) =>
        choice === 'system'
          ? { value: choice, label: t('account.language.automatic') }
          : { value: choice, label: OWN_NAME[choice], language: choice },
      )}
      value={language}
      onChange={setLanguage}
    />
  );
}
