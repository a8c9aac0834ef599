import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

export function SceneCard({
  icon,
  title,
  body,
  tone,
}: {
  icon: IconName;
  title: string;
  body: string;
  tone: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <Icon name={icon} size={20} color={tone} />
      <View style={styles.text}>
        <Text numberOfLines={3} variant="headline" tone="primary">
          {title}
        </Text>
        <Text numberOfLines={3} variant="caption" tone="secondary">
          {body}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.md,
    width: 290,
  },
  text: { flex: 1 },
});
