import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from './EmptyState';
import { TAB_BAR_CLEARANCE } from './GlassTabBar';
import { TabHeader } from './TabHeader';
import { spacing, type, useTheme } from './theme';

// Stands in for a screen that is not built yet, so every route opens something.
export function Placeholder({ title, tab = false }: { title: string; tab?: boolean }) {
  const { colors } = useTheme();
  if (tab) {
    return (
      <View style={styles.screen} testID="placeholder">
        <TabHeader title={title} />
        <ScrollView contentContainerStyle={{ paddingBottom: TAB_BAR_CLEARANCE + spacing.xxl }}>
          <EmptyState icon="tool" title="Coming soon" body="This part of Quellin is being built." />
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.screen, styles.centred]} testID="placeholder">
      <Text accessibilityRole="header" style={[type.title, { color: colors.text }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
