import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { FONTS, radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** The wizard's small underlined text buttons. */
export function LinkText({
  label,
  onPress,
  accessibilityLabel,
  hitSlop = 10,
}: {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  hitSlop?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={hitSlop}
      onPress={onPress}
    >
      <Text variant="callout" tone="primary" style={styles.link}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Wizard({
  index,
  count,
  onBack,
  children,
}: {
  index: number;
  count: number;
  onBack?: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.wizard}>
      <View style={styles.top}>
        <Text variant="label" tone="secondary">
          {t('protect.wizard.stepOf', { current: index + 1, total: count })}
        </Text>
        <View style={styles.bars}>
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              style={[
                styles.bar,
                { backgroundColor: i <= index ? colors.accent : colors.surfaceMuted },
              ]}
            />
          ))}
        </View>
        {onBack ? (
          <LinkText label={t('protect.wizard.back')} onPress={onBack} />
        ) : (
          <View style={styles.noBack} />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wizard: { gap: spacing.lg },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bars: { flex: 1, flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: radius.pill },
  noBack: { width: 34 },
  link: { fontFamily: FONTS.bodySemibold, textDecorationLine: 'underline' },
});
