import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { spacing, type, useTheme } from '@/ui/theme';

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
        style={[type.title, { color: colors.text, textAlign: 'center' }]}
      >
        Page not found
      </Text>
      <Text style={[type.body, styles.body, { color: colors.textSecondary }]}>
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
