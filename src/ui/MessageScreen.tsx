import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { spacing, useTheme } from './theme';
import { Text } from './Text';

/** A whole screen that only says something: an icon in a circle, a title, a line, and actions. */
export function MessageScreen({
  icon,
  title,
  body,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  body: string;
  /** The actions, stacked at most 240 points wide. */
  children: ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={testID}>
      <View style={[styles.circle, { backgroundColor: colors.surfaceMuted }]}>
        <Icon name={icon} size={28} color={colors.textSecondary} />
      </View>
      <Text
        accessibilityRole="header"
        variant="title"
        tone="primary"
        style={{ textAlign: 'center' }}
      >
        {title}
      </Text>
      <Text variant="body" tone="secondary" style={styles.body}>
        {body}
      </Text>
      <View style={styles.actions}>{children}</View>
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
  actions: {
    alignSelf: 'stretch',
    maxWidth: 240,
    width: '100%',
    marginHorizontal: 'auto',
    gap: 12,
  },
});
