import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { radius, spacing, type, useTheme } from '@/ui/theme';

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
        <Text numberOfLines={3} style={[type.headline, { color: colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={3} style={[type.caption, { color: colors.textSecondary }]}>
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
