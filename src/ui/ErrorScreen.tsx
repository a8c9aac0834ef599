import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { spacing, useTheme } from './theme';
import { Text } from './Text';

/**
 * What a route shows instead of a blank page when drawing it throws: a calm message, a retry and
 * a way Home. The error goes to the log, never to the screen.
 */
export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const { colors } = useTheme();
  const router = useRouter();
  useEffect(() => {
    console.error('[ErrorBoundary]', error);
  }, [error]);

  const home = () => {
    // Leave the broken screen first, so that the retry draws Home rather than the same fault.
    router.dismissTo('/(tabs)');
    retry();
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="error-screen">
      <View style={[styles.circle, { backgroundColor: colors.surfaceMuted }]}>
        <Icon name="alert-circle" size={28} color={colors.textSecondary} />
      </View>
      <Text
        accessibilityRole="header"
        variant="title"
        tone="primary"
        style={{ textAlign: 'center' }}
      >
        Something went wrong
      </Text>
      <Text variant="body" tone="secondary" style={styles.body}>
        This screen couldn&apos;t be shown. Try again, or go back to Home.
      </Text>
      <View style={styles.buttons}>
        <Button label="Try again" icon="refresh-cw" onPress={() => retry()} />
        <Button label="Home" icon="home" variant="secondary" onPress={home} />
      </View>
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
  buttons: {
    alignSelf: 'stretch',
    maxWidth: 240,
    width: '100%',
    marginHorizontal: 'auto',
    gap: 12,
  },
});
