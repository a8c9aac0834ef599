import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from './animation';
import { useTranslation } from 'react-i18next';

import { callerTitle } from '@/core/callLabels';
import type { Call } from '@/core/records';

import { Icon } from './Icon';
import { useReducedMotionReading } from './motion';
import { tick } from './PressableScale';
import { FONTS, radius, spacing, useTheme } from './theme';
import { Text } from './Text';

// Long enough to read a name twice; the call stays in the list after the banner goes.
export const BANNER_MS = 8_000;

/**
 * Calls that came in while Home was open, over the top of the list just below the place it is
 * put. Tapping opens the newest; it goes by itself after a while.
 */
export function NewCallBanner({ calls, dismiss }: { calls: Call[]; dismiss: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  // Read here, with Home, so that it is known by the time a call comes in.
  const reducedMotion = useReducedMotionReading() ?? true;
  // Where the banner's place is, so that it can float over what follows without moving it;
  // known from Home's first layout, long before a call can come in.
  const [top, setTop] = useState(0);
  const newest = calls[0];
  const text = !newest
    ? ''
    : calls.length === 1
      ? t('calls.home.newCallFrom', { caller: callerTitle(newest) })
      : t('calls.home.newCalls', { count: calls.length });
  const shown = calls.map((call) => call.id).join();

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(dismiss, BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown, dismiss]);

  // Live regions are Android's and the web's; an iPhone's screen reader is told directly.
  useEffect(() => {
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);

  return (
    <>
      <View style={styles.place} onLayout={(event) => setTop(event.nativeEvent.layout.y)} />
      {/* Always there, so that screen readers hear what is put in it. A sibling of the list
          rather than a child of the place: Android takes no touches outside a parent's bounds. */}
      <View
        testID="new-calls"
        accessibilityLiveRegion="polite"
        pointerEvents="box-none"
        style={[styles.float, { top }]}
      >
        {newest ? (
          <Card
            key={newest.id}
            text={text}
            reducedMotion={reducedMotion}
            onOpen={() => {
              dismiss();
              router.push(`/call/${newest.id}`);
            }}
            onDismiss={dismiss}
          />
        ) : null}
      </View>
    </>
  );
}

function Card({
  text,
  reducedMotion,
  onOpen,
  onDismiss,
}: {
  text: string;
  reducedMotion: boolean;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  const { colors, scheme, textStyles } = useTheme();
  const { t } = useTranslation();
  const shown = useSharedValue(reducedMotion ? 1 : 0);
  useEffect(() => {
    if (!reducedMotion) shown.set(withTiming(1, { duration: 220 }));
  }, [reducedMotion, shown]);
  const entering = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (shown.value - 1) * 12 }],
  }));
  return (
    <Animated.View
      testID="new-call-banner"
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          shadowOpacity: scheme === 'dark' ? 0.5 : 0.12,
        },
        entering,
      ]}
    >
      <Pressable
        onPress={() => {
          tick();
          onOpen();
        }}
        accessibilityRole="button"
        accessibilityLabel={text}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={[styles.badge, { backgroundColor: colors.accentSoft }]}>
          <Icon name="phone-incoming" size={16} color={colors.accent} />
        </View>
        <Text
          variant="callout"
          tone="primary"
          numberOfLines={2}
          style={[styles.text, { fontFamily: FONTS.bodySemibold }]}
        >
          {text}
        </Text>
        <View style={{ height: textStyles.callout.lineHeight, justifyContent: 'center' }}>
          <Icon name="chevron-right" size={16} color={colors.textTertiary} />
        </View>
      </Pressable>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={t('calls.home.dismissNewCalls')}
        style={styles.dismiss}
      >
        <Icon name="x" size={18} color={colors.textSecondary} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { height: 0, alignSelf: 'stretch' },
  float: { position: 'absolute', left: 0, right: 0, zIndex: 2, elevation: 6 },
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: spacing.md,
    shadowColor: '#000',
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    minHeight: 48,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  dismiss: {
    width: 48,
    minHeight: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
