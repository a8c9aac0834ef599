import { memo } from 'react';
import { useTranslation } from 'react-i18next';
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
  // Its own subscription: a memoised row draws again when the language changes.
  const { t } = useTranslation();
  const title = callerTitle(call);
  const status = statusLine(call);
  const spam = isSpam(call.category);
  const unread = !call.is_read;
  const tone = spam ? categoryTone(call.category).fg : null;
  const details = call.summary || call.purpose || t('calls.row.noDetails');
  const time = rowTime(call.started_at);

  // The avatar is drawn beside the pressable row rather than inside it: its initial is not part
  // of the row's name, and inside it would be read as the first word of what the row shows.
  return (
    <View>
      <PressableScale
        scaleTo={0.98}
        onPress={() => onPress(call.id)}
        accessibilityRole="button"
        // The name says what the row shows, in its order, so voice control finds it by what is seen.
        accessibilityLabel={t('calls.row.label', { title, time, details, status })}
        style={styles.row}
        testID={`call-row-${call.id}`}
      >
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
              {`${title}${GAP}`}
            </Text>
            <Text
              variant="caption"
              style={
                unread
                  ? { color: colors.accent, fontFamily: FONTS.bodySemibold }
                  : { color: colors.textTertiary, fontFamily: FONTS.body }
              }
            >
              {`${time}${GAP}`}
            </Text>
          </View>
          <Text numberOfLines={1} variant="callout" tone="secondary">
            {`${details}${GAP}`}
          </Text>
          <Text
            variant="caption"
            style={{ color: tone ?? (isUrgent(call) ? colors.danger : colors.textTertiary) }}
          >
            {status}
          </Text>
        </View>
      </PressableScale>
      <View pointerEvents="none" style={styles.avatar}>
        <Avatar call={call} size={AVATAR_SIZE} />
      </View>
    </View>
  );
});

// Closes each text of the row, so that read as one the words of neighbouring texts stay apart.
const GAP = ' ';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingRight: spacing.lg,
    paddingLeft: spacing.lg + AVATAR_SIZE + spacing.md,
    paddingVertical: spacing.md,
  },
  avatar: { position: 'absolute', left: spacing.lg, top: spacing.md },
  text: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  title: { flex: 1 },
});
