/*
 * Lays out the top of a screen: the logo, a title and an optional item on one row, with optional
 * content beneath. It pads itself by the top safe-area inset, so a parent that applies the same
 * inset would double the space.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from './BrandLogo';
import { spacing, useTheme } from './theme';
import { Text } from './Text';

export function TabHeader({
  title,
  right,
  children,
}: {
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.header, { paddingTop: insets.top + 16, backgroundColor: colors.background }]}
    >
      <View style={styles.titleRow}>
        <BrandLogo size={30} showText={false} />
        <Text
          accessibilityRole="header"
          variant="largeTitle"
          tone="primary"
          style={styles.title}
          numberOfLines={1}
        >
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * The title takes the width left over, which pushes the right-hand item to the edge and cuts a
 * long title to one line.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
});
