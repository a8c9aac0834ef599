import { StyleSheet, Text, View } from 'react-native';

// Stands in for a screen that is not built yet, so every route opens something.
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.screen} testID="placeholder">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F3' },
  title: { fontSize: 25, color: '#0B0B0C' },
});
