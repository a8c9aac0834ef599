import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { radius, spacing, useTheme } from './theme';
import { Text } from './Text';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: 'primary' | 'secondary' | 'danger';
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  style,
  testID,
}: ButtonProps) {
  const { colors } = useTheme();
  const inactive = disabled || loading;
  const look = {
    primary: { background: colors.accent, text: colors.onAccent, outline: colors.accent },
    secondary: { background: colors.background, text: colors.text, outline: colors.border },
    danger: { background: colors.background, text: colors.danger, outline: colors.border },
  }[variant];

  return (
    <View style={[inactive && styles.inactive, style]}>
      <PressableScale
        haptic
        scaleTo={0.96}
        disabled={inactive}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={inactive}
        aria-busy={loading}
        testID={testID}
        style={[styles.button, { backgroundColor: look.background, borderColor: look.outline }]}
      >
        {loading ? (
          <ActivityIndicator color={look.text} />
        ) : (
          <>
            {icon ? <Icon name={icon} size={17} color={look.text} /> : null}
            {/* A long label at a large text size takes a second line rather than being cut. */}
            <Text variant="button" style={[styles.label, { color: look.text }]} numberOfLines={2}>
              {label}
            </Text>
          </>
        )}
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: 0.5 },
  label: { flexShrink: 1, textAlign: 'center' },
  button: {
    minHeight: 52,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
});
