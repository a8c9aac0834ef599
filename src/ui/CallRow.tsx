import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { callerTitle, isSpam, isUrgent, rowTime, statusLine } from '@/core/callLabels';
import type { Call } from '@/core/records';

import { Avatar } from './Avatar';
import { PressableScale } from './PressableScale';
import { FONTS, spacing, useTheme } from './theme';
import { Text } from './Text';

export const AVATAR_SIZE = 44;

/** One call in a list. Drawn again only when its call or its handler changes. */
export const CallRow = memo(function CallRow({
  call,
  onPress,
}: {
  call: Call;
  onPress: (id: number) => void;
}) {
  const { colors, categoryTone } = useTheme();
  const title = callerTitle(call);
  const status = statusLine(call);
  const spam = isSpam(call.category);
  const unread = !call.is_read;
  const tone = spam ? categoryTone(call.category).fg : null;
  const details = call.summary || call.purpose || 'No details';

  return (
    <PressableScale
      scaleTo={0.98}
      onPress={() => onPress(call.id)}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${status}. ${call.summary ?? ''}`}
      style={styles.row}
      testID={`call-row-${call.id}`}
    >
      <Avatar call={call} size={AVATAR_SIZE} />
      <View style={styles.text}>
        <View style={styles.firstLine}>
          <Text
            numberOfLines={1}
            variant="headline"
            style={[
              styles.title,
              {
                color: tone ?? colors.text,
                fontFamily: unread ? FONTS.bodySemibold : FONTS.bodyMedium,
              },
            ]}
          >
            {title}
          </Text>
          <Text
            variant="caption"
            style={
              unread
                ? { color: colors.accent, fontFamily: FONTS.bodySemibold }
                : { color: colors.textTertiary, fontFamily: FONTS.body }
            }
          >
            {rowTime(call.started_at)}
          </Text>
        </View>
        <Text numberOfLines={1} variant="callout" tone="secondary">
          {details}
        </Text>
        <Text
          variant="caption"
          style={{ color: tone ?? (isUrgent(call) ? colors.danger : colors.textTertiary) }}
        >
          {status}
        </Text>
      </View>
    </PressableScale>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  title: { flex: 1 },
});
