import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { LANGUAGE_CHOICES, type LanguageChoice } from '@/i18n';

import { FONTS, radius, useAppearance, useTheme } from './theme';
import { Text } from './Text';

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
  const { colors } = useTheme();
  const { language, setLanguage } = useAppearance();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={LANGUAGE_TITLE}
      style={[styles.segments, { backgroundColor: colors.surfaceMuted }]}
    >
      {LANGUAGE_CHOICES.map((choice) => {
        const selected = choice === language;
        const label = choice === 'system' ? t('account.language.automatic') : OWN_NAME[choice];
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={label}
            // A screen reader says a language's name in that language.
            accessibilityLanguage={choice === 'system' ? undefined : choice}
            onPress={() => setLanguage(choice)}
            style={[styles.segment, selected && { backgroundColor: colors.surface }]}
          >
            <Text
              variant="caption"
              tone={selected ? 'primary' : 'secondary'}
              style={{ fontFamily: FONTS.bodyMedium }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderRadius: radius.pill, padding: 2 },
  segment: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
});
