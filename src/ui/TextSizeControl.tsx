/*
 * Lets the reader pick one of the fixed text scales by dragging a track, pressing the small or
 * large A, or using a screen reader's increment and decrement. All three end in propose, which
 * limits the step and stores the scale through the appearance context. The new scale comes back
 * from that context and moves the thumb, so no copy of it is held here. The track's measured width
 * is the only local state, and both the drawing and the touch position depend on it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { tick } from './PressableScale';
import { FONTS, radius, spacing, TEXT_SCALES, useAppearance, useTheme } from './theme';
import { Text } from './Text';

const THUMB = 28;
/**
 * Positions divide by STEPS - 1, so the list of scales needs at least two entries.
 */
const STEPS = TEXT_SCALES.length;

/** The nearest step to a finger at x along a track of usable width u. */
export function stepAt(x: number, usable: number): number {
  // The thumb's centre travels from THUMB / 2 to THUMB / 2 + usable, hence the shift. With five
  // steps and a usable width of 200, x = 64 gives 50 / 200 * 4 + 0.5 = 1.5, so step 1. A tie goes
  // to the higher step. The result is not limited to the track: a finger past either end can give
  // a step out of range, which propose pulls back.
  return Math.floor(((x - THUMB / 2) / usable) * (STEPS - 1) + 0.5);
}

/** The text-size slider with a preview of the scale it sets. */
export function TextSizeControl() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { textScale, setTextScale } = useAppearance();
  // Zero until the track's first layout.
  const [width, setWidth] = useState(0);
  // The floor of 1 keeps the division in stepAt from meeting zero or a negative width before the
  // track is measured.
  const usable = Math.max(1, width - THUMB);
  // A stored scale that is not in the list gives -1, which is shown as the first step.
  const current = Math.max(0, (TEXT_SCALES as readonly number[]).indexOf(textScale));

  const propose = (step: number) => {
    // Takes any whole number: -1 becomes the first step and STEPS the last, so the buttons and
    // accessibility actions need no checks of their own.
    const next = Math.min(STEPS - 1, Math.max(0, step));
    // A drag reports many moves within one step; without this, each would tick and set the scale
    // again.
    if (next === current) return;
    tick();
    setTextScale(TEXT_SCALES[next]);
  };
  // locationX is measured from the view under the finger. The rail, dots and thumb take no pointer
  // events, so that view is the track itself.
  const touch = (event: GestureResponderEvent) =>
    propose(stepAt(event.nativeEvent.locationX, usable));
  // Made anew on each render so that touch sees the current step and width. One kept from the
  // first render would go on using a width of 0.
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand the gesture over, so a scrolling parent does not take the drag away midway.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: touch,
    onPanResponderMove: touch,
  });
  // The inverse of stepAt: with five steps and usable 200, step 2 puts the left edge at 100 and
  // the centre at 114, which stepAt turns back into 2.
  const thumbLeft = (current / (STEPS - 1)) * usable;

  return (
    <View
      style={[styles.sizeCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.sliderRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shell.textSize.smaller')}
          hitSlop={8}
          onPress={() => propose(current - 1)}
        >
          <Text tone="primary" style={{ fontSize: 13, fontFamily: FONTS.bodyMedium }}>
            A
          </Text>
        </Pressable>
        <View
          testID="text-size-track"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={t('shell.textSize.label')}
          // The aria- forms reach the browser too, which drops accessibilityValue.
          aria-valuemin={1}
          aria-valuemax={STEPS}
          aria-valuenow={current + 1}
          aria-valuetext={t('shell.textSize.percent', {
            percent: Math.round(TEXT_SCALES[current] * 100),
          })}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            propose(current + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
          }
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          style={styles.track}
          {...responder.panHandlers}
        >
          <View
            pointerEvents="none"
            style={[styles.rail, { backgroundColor: colors.surfaceMuted }]}
          />
          <View
            pointerEvents="none"
            style={[
              styles.railFill,
              { backgroundColor: colors.accent, width: thumbLeft + THUMB / 2 },
            ]}
          />
          {TEXT_SCALES.map((_, i) => (
            <View
              key={i}
              pointerEvents="none"
              style={[
                styles.dot,
                {
                  left: THUMB / 2 + (i / (STEPS - 1)) * usable - 1.5,
                  backgroundColor: colors.textTertiary,
                },
              ]}
            />
          ))}
          <View
            pointerEvents="none"
            style={[
              styles.thumb,
              // White on an accent ring: the card's own colour would hide it in the dark scheme.
              { left: thumbLeft, backgroundColor: colors.onAccent, borderColor: colors.accent },
            ]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shell.textSize.larger')}
          hitSlop={8}
          onPress={() => propose(current + 1)}
        >
          <Text tone="primary" style={{ fontSize: 22, fontFamily: FONTS.bodyMedium }}>
            A
          </Text>
        </Pressable>
      </View>
      <View style={[styles.preview, { backgroundColor: colors.background }]}>
        <View style={[styles.question, { backgroundColor: colors.accent }]}>
          <Text variant="callout" tone="onAccent">
            {t('shell.textSize.question')}
          </Text>
        </View>
        <Text variant="body" tone="primary">
          {t('shell.textSize.answer')}
        </Text>
        <Text variant="caption" tone="tertiary">
          {t('shell.textSize.preview')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The vertical numbers belong together: in the 36-high track, the 4-high rail at 16 and the
 * 28-high thumb at 4 both centre on 18. Changing THUMB or the track's height means moving the
 * others.
 */
const styles = StyleSheet.create({
  sizeCard: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  track: { flex: 1, height: 36, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, top: 16 },
  railFill: { position: 'absolute', left: 0, height: 4, borderRadius: 2, top: 16 },
  dot: { position: 'absolute', top: 22, width: 3, height: 3, borderRadius: 1.5 },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  preview: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  question: {
    alignSelf: 'flex-end',
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
