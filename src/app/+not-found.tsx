import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

export default function NotFoundScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.circle, { backgroundColor: colors.surfaceMuted }]}>
        <Icon name="phone-off" size={28} color={colors.textSecondary} />
      </View>
      <Text
        accessibilityRole="header"
        variant="title"
        tone="primary"
        style={{ textAlign: 'center' }}
      >
        Page not found
      </Text>
      <Text variant="body" tone="secondary" style={styles.body}>
        That address isn&apos;t part of Quellin.
      </Text>
      <Button label="Open Quellin" onPress={() => router.replace('/')} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { textAlign: 'center', maxWidth: 300 },
  button: { alignSelf: 'stretch', maxWidth: 240, width: '100%', marginHorizontal: 'auto' },
});
