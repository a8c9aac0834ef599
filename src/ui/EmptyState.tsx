import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { spacing, useTheme } from './theme';
import { Text } from './Text';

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
      <Text variant="headline" tone="primary" style={{ textAlign: 'center' }}>
        {title}
      </Text>
      {body ? (
        <Text variant="callout" tone="secondary" style={styles.body}>
          {body}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  body: { textAlign: 'center', maxWidth: 300 },
});
