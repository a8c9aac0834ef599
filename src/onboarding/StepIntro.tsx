import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, type, useTheme } from '@/ui/theme';

/** A step's heading, then its controls one under the other. */
export function StepIntro({
  title,
  body,
  children,
}: {
  title: string;
  body: string;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.step}>
      <Text accessibilityRole="header" style={[type.largeTitle, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[type.body, { color: colors.textSecondary }]}>{body}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ step: { gap: spacing.lg } });
