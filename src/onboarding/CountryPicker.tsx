import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { SearchField } from '@/ui/SearchField';
import { spacing, useTheme } from '@/ui/theme';

import { countryName, searchShownCountries, shownLanguage } from './countryNames';
import { flagUrl, type Country } from './countries';
import { SadPerson } from './SadPerson';
import { Text } from '@/ui/Text';

export function CountryPicker({
  visible,
  onClose,
  onChoose,
  query,
  onQueryChange,
}: {
  visible: boolean;
  onClose: () => void;
  onChoose: (country: Country) => void;
  query: string;
  onQueryChange: (text: string) => void;
}) {
  const { t, i18n } = useTranslation();
  const language = shownLanguage(i18n.language);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const found = useMemo(() => searchShownCountries(query, language), [query, language]);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[
          styles.sheet,
          { backgroundColor: colors.background, paddingTop: insets.top + spacing.md },
        ]}
      >
        <View style={styles.head}>
          <Text accessibilityRole="header" variant="title" tone="primary" style={styles.title}>
            {t('onboarding.countries.title')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.countries.close')}
            hitSlop={10}
            onPress={onClose}
          >
            <Icon name="x" size={22} color={colors.text} />
          </Pressable>
        </View>
        <SearchField
          value={query}
          onChangeText={onQueryChange}
          placeholder={t('onboarding.countries.search')}
        />
        <FlatList
          data={found}
          extraData={language}
          keyExtractor={(country) => country.iso}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
          renderItem={({ item }) => {
            const name = countryName(item, language);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${name} ${item.dial}`}
                onPress={() => onChoose(item)}
                style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}
              >
                <Image source={{ uri: flagUrl(item.iso) }} style={styles.flag} />
                <Text variant="body" tone="primary" style={styles.name}>
                  {name}
                </Text>
                <Text variant="body" tone="secondary">
                  {item.dial}
                </Text>
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

export function NotAvailable({
  country,
  onClose,
}: {
  country: Country | null;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const name = country ? countryName(country, shownLanguage(i18n.language)) : '';
  return (
    <Modal visible={country !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <SadPerson />
          <Text accessibilityRole="header" variant="title" tone="primary" style={styles.centred}>
            {t('onboarding.countries.notIn', { name })}
          </Text>
          <Text variant="body" tone="secondary" style={styles.centred}>
            {t('onboarding.countries.onlyHongKong')}
          </Text>
          <Button
            label={t('onboarding.countries.useHongKong')}
            onPress={onClose}
            style={styles.full}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  flag: { width: 30, height: 21, borderRadius: 3 },
  name: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 28,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
  },
  centred: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
});
