import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';

import { countryName, shownLanguage } from './countryNames';
import { flagUrl, HONG_KONG, isSupported, phoneFieldText, type Country } from './countries';
import { CountryPicker, NotAvailable } from './CountryPicker';
import { Text } from '@/ui/Text';

/** A Hong Kong mobile number: the country is fixed; the list explains why. */
export function PhoneField({
  value,
  onChangeText,
  label: given,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label?: string;
}) {
  const { t, i18n } = useTranslation();
  const label = given ?? t('onboarding.phone.label');
  const language = shownLanguage(i18n.language);
  const { colors, textStyles } = useTheme();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [refused, setRefused] = useState<Country | null>(null);
  const [focused, setFocused] = useState(false);
  const [query, setQuery] = useState('');
  const country = HONG_KONG;

  return (
    <View style={styles.field}>
      <Text variant="label" tone="secondary">
        {label}
      </Text>
      <View
        style={[
          styles.box,
          { borderColor: focused ? colors.text : colors.border, backgroundColor: colors.surface },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.phone.country', {
            dial: country.dial,
            name: countryName(country, language),
          })}
          onPress={() => setPickerOpen(true)}
          style={[styles.country, { borderRightColor: colors.border }]}
        >
          <Image source={{ uri: flagUrl(country.iso) }} style={styles.flag} />
          <Text variant="body" tone="primary" style={{ fontFamily: FONTS.bodyMedium }}>
            {country.dial}
          </Text>
          <Icon name="chevron-down" size={16} color={colors.textTertiary} />
        </Pressable>
        <TextInput
          value={value}
          onChangeText={(text) => onChangeText(phoneFieldText(text, country))}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          accessibilityLabel={label}
          placeholder="9123 4567"
          placeholderTextColor={colors.textTertiary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[textStyles.body, styles.input, { color: colors.text }]}
        />
      </View>
      <CountryPicker
        visible={pickerOpen}
        query={query}
        onQueryChange={setQuery}
        onClose={() => setPickerOpen(false)}
        onChoose={(chosen) => {
          setPickerOpen(false);
          if (!isSupported(chosen)) setRefused(chosen);
        }}
      />
      <NotAvailable country={refused} onClose={() => setRefused(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  box: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  flag: { width: 24, height: 17, borderRadius: 3 },
  // Without a zero minimum the web's input keeps its default width and pushes out of the box.
  input: { flex: 1, minWidth: 0, paddingHorizontal: spacing.md },
});
