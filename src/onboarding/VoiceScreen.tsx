import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { useApi } from '@/core/session';
import { Button } from '@/ui/Button';
import { spacing } from '@/ui/theme';

import { VoiceSetup } from './VoiceSetup';
import { Text } from '@/ui/Text';

export function VoiceScreen() {
  const api = useApi();
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text variant="body" tone="secondary">
        {t('onboarding.voice.intro')}
      </Text>
      <VoiceSetup api={api} />
      <Button
        variant="secondary"
        label={t('onboarding.voice.done')}
        onPress={() => router.back()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xxl * 2 },
});
