import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { spacing, type, useTheme } from './theme';

export function EmptyState({
  icon,
  title,
  body,
}: {
  icon: IconName;
  title: string;
  body?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={28} color={colors.textTertiary} />
      <Text style={[type.headline, { color: colors.text, textAlign: 'center' }]}>{title}</Text>
      {body ? (
        <Text style={[type.callout, styles.body, { color: colors.textSecondary }]}>{body}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  body: { textAlign: 'center', maxWidth: 300 },
});
