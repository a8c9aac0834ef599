import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { useApi } from '@/core/session';
import { Button } from '@/ui/Button';
import { spacing } from '@/ui/theme';

import { VoiceSetup } from './VoiceSetup';
import { Text } from '@/ui/Text';

export function VoiceScreen() {
  const api = useApi();
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text variant="body" tone="secondary">
        Your assistant greets callers in your voice and still tells them it&apos;s an AI assistant.
        Record in a quiet room.
      </Text>
      <VoiceSetup api={api} />
      <Button variant="secondary" label="Done" onPress={() => router.back()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xxl * 2 },
});
