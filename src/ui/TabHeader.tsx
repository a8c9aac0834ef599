import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from './BrandLogo';
import { spacing, type, useTheme } from './theme';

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
          style={[type.largeTitle, styles.title, { color: colors.text }]}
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

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
});
