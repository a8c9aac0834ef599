import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { spacing, useTheme } from './theme';
import { Text } from './Text';

export function ActionButton({
  icon,
  label,
  onPress,
  tone = 'default',
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  tone?: 'default' | 'primary' | 'danger';
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  const look = {
    default: { circle: colors.surface, icon: colors.text, outline: colors.border },
    primary: { circle: colors.accent, icon: colors.onAccent, outline: colors.accent },
    danger: { circle: colors.dangerSurface, icon: colors.danger, outline: colors.dangerSurface },
  }[tone];
  return (
    <View style={disabled && styles.disabled}>
      <PressableScale
        haptic
        scaleTo={0.9}
        disabled={disabled}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={styles.action}
      >
        <View
          style={[
            styles.circle,
            { backgroundColor: look.circle, borderColor: look.outline },
            tone === 'default' && { borderWidth: StyleSheet.hairlineWidth },
          ]}
        >
          <Icon name={icon} size={22} color={look.icon} />
        </View>
        <Text variant="caption" tone="secondary" style={{ textAlign: 'center' }}>
          {label}
        </Text>
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
  action: { minWidth: 64, alignItems: 'center', gap: spacing.sm },
  circle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
