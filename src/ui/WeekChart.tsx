import { memo, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from './animation';
import Svg, { Rect } from './drawing';

import type { Call } from '@/core/records';
import {
  dayFilter,
  kindFilter,
  weekOf,
  WEEK_KINDS,
  type Counts,
  type WeekDay,
  type WeekFilter,
  type WeekKind,
} from '@/core/week';
import { formatLocale } from '@/i18n';

import { Icon } from './Icon';
import { useReducedMotionReading } from './motion';
import { tick } from './PressableScale';
import { radius, spacing, useTheme } from './theme';
import { Text } from './Text';

const BAR_HEIGHT = 64;
const BAR_WIDTH = 18;
// Stacked parts are set apart by a gap, so they read apart without telling colours apart.
const GAP = 2;
const MIN_PART = 3;
const KEY_HEIGHT = 32;

const SHOWING = {
  spam: 'calls.week.showingSpam',
  messages: 'calls.week.showingMessages',
  putThrough: 'calls.week.showingPutThrough',
} as const;

/**
 * The last seven days as stacked bars (spam blocked, messages, put through) over the held calls.
 * A day's bar or a kind's key narrows the list to those calls; pressing it again, or "Show all",
 * lets every call back.
 */
export const WeekChart = memo(function WeekChart({
  calls,
  filter,
  onFilter,
}: {
  calls: Call[];
  filter: WeekFilter | null;
  onFilter: (filter: WeekFilter | null) => void;
}) {
  const { t, i18n } = useTranslation();
  const { colors, categoryTone, textStyles } = useTheme();
  const week = useMemo(() => weekOf(calls), [calls]);
  const language = i18n.language;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale follows the language shown
  const locale = useMemo(() => formatLocale(), [language]);
  const tints: Record<WeekKind, string> = {
    spam: categoryTone('scam').fg,
    messages: categoryTone('unknown').fg,
    putThrough: colors.accent,
  };
  const phrases = (counts: Counts) => ({
    spam: t('calls.week.spam', { count: counts.spam }),
    messages: t('calls.week.messages', { count: counts.messages }),
    putThrough: t('calls.week.putThrough', { count: counts.putThrough }),
  });
  const totals = phrases(week.totals);
  const max = Math.max(1, ...week.days.map(total));

  // The chart comes a frame after the rest of Home, so the list's first rows are not kept
  // waiting; until then its room is kept, so the rows hardly move when it comes.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const reduced = useReducedMotionReading();
  const grown = useSharedValue(0);
  useEffect(() => {
    if (!drawn || reduced === null) return;
    grown.set(reduced ? 1 : withTiming(1, { duration: 320 }));
  }, [drawn, reduced, grown]);

  const choose = (next: WeekFilter | null) => {
    tick();
    onFilter(next);
  };
  const dayChosen = (day: WeekDay) => !!filter && !filter.kind && filter.from === day.start;

  if (!drawn) {
    const room =
      textStyles.label.lineHeight! +
      BAR_HEIGHT +
      spacing.xs * 3 +
      textStyles.caption.lineHeight! +
      KEY_HEIGHT +
      spacing.md * 2;
    return <View style={[styles.chart, { height: room }]} />;
  }

  return (
    <View style={styles.chart}>
      <Text
        variant="label"
        tone="secondary"
        accessibilityRole="header"
        accessibilityLabel={t('calls.week.summary', totals)}
      >
        {t('calls.week.title')}
      </Text>
      <View style={styles.days}>
        {week.days.map((day) => {
          const chosen = dayChosen(day);
          const dimmed = !!filter && !filter.kind && !chosen;
          const empty = total(day) === 0;
          return (
            <Pressable
              key={day.start}
              testID="week-day"
              onPress={() => choose(chosen ? null : dayFilter(day))}
              disabled={empty}
              accessibilityRole="button"
              accessibilityLabel={t('calls.week.day', {
                day: dayFormat(locale, 'button').format(day.start),
                ...phrases(day),
              })}
              accessibilityHint={t('calls.week.filterHint')}
              accessibilityState={{ selected: chosen, disabled: empty }}
              {...pressed(chosen)}
              style={styles.day}
            >
              <View style={styles.bar}>
                <DayBar
                  day={day}
                  max={max}
                  tints={tints}
                  empty={colors.border}
                  kind={filter?.kind}
                  dimmed={dimmed}
                  grown={grown}
                />
              </View>
              {/* The button's own label already names the day. */}
              <Text
                variant="caption"
                tone={chosen ? 'primary' : 'tertiary'}
                numberOfLines={1}
                importantForAccessibility="no"
                accessibilityElementsHidden
              >
                {dayFormat(locale, 'short').format(day.start)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.keys}>
        {WEEK_KINDS.map((kind) => {
          const chosen = filter?.kind === kind;
          const none = week.totals[kind] === 0;
          return (
            <Pressable
              key={kind}
              onPress={() => choose(chosen ? null : kindFilter(week, kind))}
              disabled={none}
              accessibilityRole="button"
              accessibilityHint={t('calls.week.filterHint')}
              accessibilityState={{ selected: chosen, disabled: none }}
              {...pressed(chosen)}
              style={[
                styles.key,
                { borderColor: chosen ? colors.text : colors.border },
                chosen && { backgroundColor: colors.surface },
              ]}
            >
              <View style={[styles.swatch, { backgroundColor: tints[kind] }]} />
              <Text variant="label" tone={none ? 'tertiary' : 'primary'}>
                {totals[kind]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {filter ? (
        <View style={styles.active}>
          <Icon name="filter" size={14} color={colors.textSecondary} />
          <Text variant="callout" tone="secondary" style={styles.activeText}>
            {filter.kind
              ? t(SHOWING[filter.kind])
              : t('calls.week.showingDay', { day: dayFormat(locale, 'long').format(filter.from) })}
          </Text>
          <Pressable
            onPress={() => choose(null)}
            accessibilityRole="button"
            accessibilityLabel={t('calls.week.clearLabel')}
            hitSlop={spacing.sm}
            style={styles.clear}
          >
            <Text variant="label" tone="accent">
              {t('calls.week.clear')}
            </Text>
            <Icon name="x" size={14} color={colors.accent} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

// A browser tells a button that stays pressed by aria-pressed, which the native props lack.
const pressed = (on: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': on } : {});

const total = (counts: Counts) => counts.spam + counts.messages + counts.putThrough;

const DAY_FORMATS = {
  short: { weekday: 'short' },
  long: { weekday: 'long', day: 'numeric', month: 'long' },
  // A day's button names it with the weekday as its bar shows it, so that voice control and the
  // label agree.
  button: { weekday: 'short', day: 'numeric', month: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

// Each made on first use and kept: making one reads the locale's data, which costs the first
// frame dearly when done before the chart draws.
const dayFormats = new Map<string, Intl.DateTimeFormat>();
function dayFormat(locale: string, kind: keyof typeof DAY_FORMATS): Intl.DateTimeFormat {
  const key = `${locale}/${kind}`;
  let format = dayFormats.get(key);
  if (!format) dayFormats.set(key, (format = new Intl.DateTimeFormat(locale, DAY_FORMATS[kind])));
  return format;
}

/** Where each of a day's kinds sits in its bar, bottom up; a kind with no calls takes no room. */
function stack(day: WeekDay, max: number) {
  const room = BAR_HEIGHT - GAP * (WEEK_KINDS.length - 1);
  const parts: { kind: WeekKind; y: number; height: number }[] = [];
  let top = BAR_HEIGHT;
  for (const kind of WEEK_KINDS) {
    if (day[kind] === 0) continue;
    const height = Math.max(MIN_PART, (day[kind] / max) * room);
    top -= height;
    parts.push({ kind, y: Math.max(0, top), height });
    top -= GAP;
  }
  return parts;
}

/** One day's stacked bar, bottom up in the order of the keys; an empty day is a stub. */
function DayBar({
  day,
  max,
  tints,
  empty,
  kind,
  dimmed,
  grown,
}: {
  day: WeekDay;
  max: number;
  tints: Record<WeekKind, string>;
  empty: string;
  kind: WeekKind | undefined;
  dimmed: boolean;
  grown: SharedValue<number>;
}) {
  const rising = useAnimatedStyle(() => ({
    opacity: grown.value,
    transform: [{ scaleY: 0.3 + 0.7 * grown.value }],
  }));
  const parts = stack(day, max);
  return (
    <Animated.View
      style={[styles.grow, rising]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg width={BAR_WIDTH} height={BAR_HEIGHT} pointerEvents="none">
        {parts.length === 0 ? (
          <Rect x={0} y={BAR_HEIGHT - 2} width={BAR_WIDTH} height={2} rx={1} fill={empty} />
        ) : (
          parts.map((part) => (
            <Rect
              key={part.kind}
              x={0}
              y={part.y}
              width={BAR_WIDTH}
              height={part.height}
              rx={3}
              fill={tints[part.kind]}
              opacity={dimmed || (kind && kind !== part.kind) ? 0.25 : 1}
            />
          ))
        )}
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  chart: { marginHorizontal: spacing.lg, gap: spacing.md },
  days: { flexDirection: 'row' },
  day: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  bar: { height: BAR_HEIGHT, width: BAR_WIDTH, justifyContent: 'flex-end' },
  grow: { transformOrigin: 'bottom' },
  keys: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  key: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: KEY_HEIGHT,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  swatch: { width: 8, height: 8, borderRadius: 2 },
  active: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  activeText: { flex: 1 },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 32 },
});
