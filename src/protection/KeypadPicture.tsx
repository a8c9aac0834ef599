import { Platform, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { spacing, useTheme } from '@/ui/theme';

export const MONOSPACE = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'monospace',
});

export function KeypadPicture({ code }: { code: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.picture}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.code, { color: colors.text }]}>
        {code}
      </Text>
      <View style={styles.keys}>
        {['1', '2', '3'].map((key) => (
          <View key={key} style={[styles.key, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={{ color: colors.text, fontSize: 20 }}>{key}</Text>
          </View>
        ))}
      </View>
      <View style={styles.call}>
        <Icon name="phone" size={22} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', gap: spacing.md, alignSelf: 'stretch' },
  code: { fontFamily: MONOSPACE, fontSize: 22, letterSpacing: 1, textAlign: 'center' },
  keys: { flexDirection: 'row', gap: spacing.lg },
  key: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  call: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#34C759',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
