import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useApi } from '@/core/session';
import { Button } from '@/ui/Button';
import { spacing, type, useTheme } from '@/ui/theme';

import { VoiceSetup } from './VoiceSetup';

export function VoiceScreen() {
  const api = useApi();
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={[type.body, { color: colors.textSecondary }]}>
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
