import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fullTime, isToday, timeOfDay } from '@/core/callLabels';

import { Icon } from './Icon';
import { FONTS, spacing, useTheme } from './theme';
import { Text } from './Text';

/**
 * The quiet line over what was last read while the server can't be reached: since when it
 * stands, and a way to try the server again. A call log keeps showing what it knew.
 */
export function OfflineLine({
  text,
  at,
  retrying,
  onRetry,
  style,
}: {
  text: 'calls.offline.list' | 'calls.offline.call';
  /** When what is shown was read. */
  at: number;
  retrying: boolean;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const time = isToday(at) ? timeOfDay(at) : fullTime(at);
  return (
    <View accessibilityLiveRegion="polite" style={[styles.line, style]} testID="offline-line">
      <View style={styles.state}>
        <Icon name="wifi-off" size={15} color={colors.textTertiary} />
        <Text variant="callout" tone="secondary" style={styles.text}>
          {t(text, { time })}
        </Text>
      </View>
      {retrying ? (
        <ActivityIndicator size="small" color={colors.textSecondary} />
      ) : (
        <Pressable accessibilityRole="button" hitSlop={10} onPress={onRetry}>
          <Text variant="callout" tone="accent" style={{ fontFamily: FONTS.bodySemibold }}>
            {t('common.tryAgain')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  state: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  text: { flexShrink: 1 },
});
