import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { timeOfDay } from '@/core/callLabels';
import { isCallScreeningSupported, ringAllUntil, setRingAllUntil } from '@/phone/screening';
import { Icon } from '@/ui/Icon';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

export const RING_ALL_MS = 7_200_000;
const SAMPLE_MS = 30_000;

/** Lets every call ring for two hours, for instance while a courier is on the way. */
export function DeliveryCard() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [until, setUntil] = useState(() => (isCallScreeningSupported ? ringAllUntil() : 0));
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!isCallScreeningSupported) return;
    const timer = setInterval(() => setNow(Date.now()), SAMPLE_MS);
    return () => clearInterval(timer);
  }, []);

  if (!isCallScreeningSupported) return null;
  const open = until > now;

  const toggle = () => {
    if (open) {
      setRingAllUntil(0);
      setUntil(0);
    } else {
      const current = Date.now();
      const end = current + RING_ALL_MS;
      setRingAllUntil(end);
      setUntil(end);
      setNow(current);
    }
  };

  const ink = open ? colors.onAccent : colors.text;
  const soft = open ? colors.onAccent : colors.textSecondary;
  return (
    <View
      testID="delivery-card"
      style={[
        styles.card,
        open
          ? { backgroundColor: colors.accent }
          : {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              borderWidth: StyleSheet.hairlineWidth,
            },
      ]}
    >
      <Icon name="package" size={22} color={ink} />
      <View style={styles.text}>
        <Text variant="headline" style={{ color: ink }}>
          {open
            ? t('protect.delivery.openTitle', { time: timeOfDay(until) })
            : t('protect.delivery.closedTitle')}
        </Text>
        <Text variant="caption" style={{ color: soft }}>
          {open
            ? t('protect.delivery.openBody')
            : t('protect.delivery.closedBody', { hours: RING_ALL_MS / 3_600_000 })}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={toggle}
        style={[styles.pill, { backgroundColor: open ? colors.onAccent : colors.accent }]}
      >
        <Text
          variant="callout"
          tone={open ? 'accent' : 'onAccent'}
          style={{ fontFamily: FONTS.bodySemibold }}
        >
          {open ? t('protect.delivery.stop') : t('protect.delivery.turnOn')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    marginHorizontal: spacing.lg,
  },
  text: { flex: 1, gap: 2 },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
