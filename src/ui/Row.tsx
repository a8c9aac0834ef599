import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from './animation';

import { Icon, type IconName } from './Icon';
import { spacing, useTheme } from './theme';
import { useReducedMotion } from './motion';
import { Text } from './Text';

export type RowProps = {
  label: string;
  icon?: IconName;
  value?: string;
  right?: ReactNode;
  onPress?: () => void;
  destructive?: boolean;
  last?: boolean;
  testID?: string;
};

export function Row({
  label,
  icon,
  value,
  right,
  onPress,
  destructive = false,
  last = false,
  testID,
}: RowProps) {
  const { t } = useTranslation();
  const { colors, textScale } = useTheme();
  const reducedMotion = useReducedMotion();
  const scale = useSharedValue(1);
  const nudge = useSharedValue(0);
  const shade = useSharedValue(0);
  const body = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const chevron = useAnimatedStyle(() => ({ transform: [{ translateX: nudge.value }] }));
  const overlay = useAnimatedStyle(() => ({ opacity: shade.value }));
  const animate = onPress !== undefined && !reducedMotion;

  const content = (
    <>
      {animate ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.surfaceMuted }, overlay]}
        />
      ) : null}
      <Animated.View style={[styles.row, right ? styles.wrap : null, body]}>
        {icon ? (
          <Icon name={icon} size={18} color={destructive ? colors.danger : colors.textSecondary} />
        ) : null}
        <Text
          variant="body"
          tone={destructive ? 'danger' : 'primary'}
          style={[
            styles.label,
            // Beside a control the label keeps room for a long word; when the two do not fit
            // side by side the control goes below rather than the word being split.
            right ? { flexBasis: LABEL_ROOM * textScale } : null,
          ]}
        >
          {/* The space keeps label and value apart when the row is read as one. */}
          {value !== undefined ? `${label} ` : label}
        </Text>
        {value !== undefined ? (
          <Text variant="body" tone="secondary" style={styles.value} numberOfLines={2}>
            {value}
          </Text>
        ) : null}
        {right}
        {onPress && !right ? (
          <Animated.View style={chevron}>
            <Icon name="chevron-right" size={18} color={colors.textTertiary} />
          </Animated.View>
        ) : null}
      </Animated.View>
      {last ? null : <View style={[styles.divider, { backgroundColor: colors.border }]} />}
    </>
  );

  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? t('shell.row.labelValue', { label, value }) : label}
      onPress={onPress}
      onPressIn={() => {
        if (!animate) return;
        scale.set(withSpring(0.985, { stiffness: 460, damping: 26, mass: 0.65 }));
        nudge.set(withSpring(3, { stiffness: 400, damping: 22 }));
        shade.set(withTiming(1, { duration: 90 }));
      }}
      onPressOut={() => {
        if (!animate) return;
        scale.set(withSpring(1, { stiffness: 320, damping: 18, mass: 0.65 }));
        nudge.set(withSpring(0, { stiffness: 400, damping: 22 }));
        shade.set(withTiming(0, { duration: 180 }));
      }}
    >
      {content}
    </Pressable>
  );
}

const LABEL_ROOM = 100;

const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  wrap: { flexWrap: 'wrap', rowGap: spacing.sm },
  label: { flexShrink: 1, flexGrow: 1, minWidth: 0 },
  value: { flexShrink: 10, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: spacing.lg },
});
