import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';
import { Text } from '@/ui/Text';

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
  return (
    <View style={styles.step}>
      <Text accessibilityRole="header" variant="largeTitle" tone="primary">
        {title}
      </Text>
      <Text variant="body" tone="secondary">
        {body}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ step: { gap: spacing.lg } });
