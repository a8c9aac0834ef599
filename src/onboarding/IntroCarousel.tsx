import { useEffect, useState, type ReactNode } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  Extrapolation,
  type SharedValue,
} from '@/ui/animation';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from '@/ui/drawing';

import { BrandLogo } from '@/ui/BrandLogo';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/motion';
import { PressableScale } from '@/ui/PressableScale';
import { FONTS, radius, spacing, useTheme, type Palette } from '@/ui/theme';

import { openLegal } from './openLegal';
import { SceneCard } from './SceneCard';
import { Text } from '@/ui/Text';

const STAGE = 290;

type Kind = 'ringing' | 'shield' | 'message';
const OFFSET: Record<Kind, number> = { ringing: -36, shield: 0, message: 36 };

const PAGES: {
  copy: 'incoming' | 'blocked' | 'message';
  kind: Kind;
  Scene: (p: SceneProps) => ReactNode;
}[] = [
  { copy: 'incoming', kind: 'ringing', Scene: IncomingScene },
  { copy: 'blocked', kind: 'shield', Scene: BlockedScene },
  { copy: 'message', kind: 'message', Scene: MessageScene },
];

type SceneProps = { colors: Palette; build: SharedValue<number> };

/** An element that fades in and rises as the build value passes its delay. */
function Staged({
  build,
  delay,
  children,
  rise = true,
}: {
  build: SharedValue<number>;
  delay: number;
  children: ReactNode;
  rise?: boolean;
}) {
  const d = Math.min(delay, 0.6);
  const style = useAnimatedStyle(() => {
    const t = interpolate(build.value, [d, d + 0.4], [0, 1], Extrapolation.CLAMP);
    return { opacity: t, transform: [{ translateY: rise ? (1 - t) * 14 : 0 }] };
  });
  return <Animated.View style={style}>{children}</Animated.View>;
}

export function IntroCarousel({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  const [page, setPage] = useState(0);
  const build = useSharedValue(reducedMotion ? 1 : 0);
  const last = page === PAGES.length - 1;
  const { copy, kind, Scene } = PAGES[page];
  // On a short screen the stage gives up some height to the words, and what still does not
  // fit scrolls above the buttons, which stay in view.
  const { height } = useWindowDimensions();
  const stageHeight = Math.max(220, Math.min(STAGE, Math.round(height * 0.4)));

  useEffect(() => {
    if (reducedMotion) {
      build.set(1);
      return;
    }
    build.set(0);
    build.set(withTiming(1, { duration: 900, easing: Easing.out(Easing.cubic) }));
  }, [page, reducedMotion, build]);

  return (
    <View style={styles.carousel}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.pageContent}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.top}>
          <BrandLogo size={28} fontSize={20} />
          {last ? null : (
            <PressableScale
              haptic
              scaleTo={0.9}
              hitSlop={10}
              onPress={onDone}
              accessibilityRole="button"
              accessibilityLabel={t('onboarding.intro.skip')}
            >
              <Text variant="callout" tone="secondary" style={{ fontFamily: FONTS.bodySemibold }}>
                {t('onboarding.intro.skip')}
              </Text>
            </PressableScale>
          )}
        </View>
        <Steps count={PAGES.length} current={page} build={build} onJump={setPage} />
        <View style={[styles.stage, { minHeight: stageHeight }]}>
          <IntroBackdrop kind={kind} />
          <View key={page} style={styles.scene}>
            <Scene colors={colors} build={build} />
          </View>
        </View>
        <Staged build={build} delay={0.36}>
          <View style={styles.copy}>
            <Text
              accessibilityRole="header"
              variant="largeTitle"
              tone="primary"
              style={styles.centred}
            >
              {t(`onboarding.intro.${copy}.title`)}
            </Text>
            <Text variant="body" tone="secondary" style={styles.centred}>
              {t(`onboarding.intro.${copy}.body`)}
            </Text>
          </View>
        </Staged>
      </ScrollView>
      <Button
        label={last ? t('onboarding.intro.start') : t('onboarding.intro.next')}
        onPress={last ? onDone : () => setPage(page + 1)}
      />
      <Text variant="caption" tone="tertiary" style={styles.centred}>
        <Trans
          i18nKey="onboarding.intro.legal"
          components={{
            terms: (
              <Text accessibilityRole="link" onPress={() => openLegal('terms')} tone="primary" />
            ),
            privacy: (
              <Text accessibilityRole="link" onPress={() => openLegal('privacy')} tone="primary" />
            ),
          }}
        />
      </Text>
    </View>
  );
}

export function Steps({
  count,
  current,
  build,
  onJump,
}: {
  count: number;
  current: number;
  build: SharedValue<number>;
  onJump: (page: number) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const fill = useAnimatedStyle(() => ({
    width: `${interpolate(build.value, [0, 1], [5, 100])}%`,
  }));
  return (
    <View style={styles.steps} role="tablist">
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          role="tab"
          accessibilityLabel={t('onboarding.intro.page', { page: i + 1, total: count })}
          aria-selected={i === current}
          hitSlop={8}
          onPress={() => onJump(i)}
          style={[styles.bar, { backgroundColor: colors.surfaceMuted }]}
        >
          {i < current ? (
            <View style={[styles.fill, { width: '100%', backgroundColor: colors.accent }]} />
          ) : null}
          {i === current ? (
            <Animated.View style={[styles.fill, { backgroundColor: colors.accent }, fill]} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

export function IntroBackdrop({ kind }: { kind: Kind }) {
  const { scheme } = useTheme();
  const reducedMotion = useReducedMotion();
  const offset = useSharedValue(OFFSET[kind]);
  const breath = useSharedValue(1);
  const base = scheme === 'dark' ? 0.16 : 1;

  useEffect(() => {
    offset.set(
      reducedMotion ? OFFSET[kind] : withSpring(OFFSET[kind], { stiffness: 40, damping: 14 }),
    );
  }, [kind, reducedMotion, offset]);
  useEffect(() => {
    if (reducedMotion) return;
    const ease = { duration: 2600, easing: Easing.inOut(Easing.sin) };
    breath.set(withRepeat(withSequence(withTiming(0.7, ease), withTiming(1, ease)), -1));
    return () => cancelAnimation(breath);
  }, [reducedMotion, breath]);

  const style = useAnimatedStyle(() => ({
    opacity: breath.value,
    transform: [{ translateX: offset.value }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.backdrop, style]}>
      <Svg width={440} height={290}>
        <Defs>
          <RadialGradient id="large" cx="50%" cy="50%" rx="50%" ry="50%">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={base} />
            <Stop offset="0.45" stopColor="#FFFFFF" stopOpacity={base * 0.45} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id="small" cx="50%" cy="50%" rx="50%" ry="50%">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={base * 0.7} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Ellipse cx={220} cy={145} rx={220} ry={145} fill="url(#large)" />
        <Ellipse cx={290} cy={105} rx={100} ry={70} fill="url(#small)" />
      </Svg>
    </Animated.View>
  );
}

function IncomingScene({ colors, build }: SceneProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.sceneColumn}>
      <Staged build={build} delay={0}>
        <SceneCard
          icon="phone-incoming"
          title="+852 6123 4567"
          body={t('onboarding.intro.scene.unknownCaller')}
          tone={colors.textSecondary}
        />
      </Staged>
      <Staged build={build} delay={0.18}>
        <Icon name="arrow-down" size={20} color={colors.textTertiary} />
      </Staged>
      <Staged build={build} delay={0.27}>
        <SceneCard
          icon="message-circle"
          title={t('onboarding.intro.scene.answered')}
          body={t('onboarding.intro.scene.greeting')}
          tone={colors.accent}
        />
      </Staged>
    </View>
  );
}

function BlockedScene({ colors, build }: SceneProps) {
  const { t } = useTranslation();
  const stamp = useAnimatedStyle(() => ({
    opacity: interpolate(build.value, [0.27, 0.67], [0, 1], Extrapolation.CLAMP),
    transform: [
      { rotate: '-4deg' },
      { scale: interpolate(build.value, [0.3, 0.6, 0.75], [1.6, 0.94, 1], Extrapolation.CLAMP) },
    ],
  }));
  return (
    <View style={styles.sceneColumn}>
      <Staged build={build} delay={0}>
        <SceneCard
          icon="package"
          title={t('onboarding.intro.scene.courier')}
          body={t('onboarding.intro.scene.courierBody')}
          tone={colors.accent}
        />
      </Staged>
      <Animated.View
        style={[
          styles.stamp,
          { borderColor: colors.danger, backgroundColor: colors.surface },
          stamp,
        ]}
      >
        <Icon name="slash" size={16} color={colors.danger} />
        <Text variant="label" tone="danger">
          {t('onboarding.intro.scene.blocked')}
        </Text>
      </Animated.View>
    </View>
  );
}

function MessageScene({ colors, build }: SceneProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.sceneColumn}>
      <Staged build={build} delay={0}>
        <SceneCard
          icon="file-text"
          title={t('onboarding.intro.scene.clinic')}
          body={t('onboarding.intro.scene.clinicBody')}
          tone={colors.accent}
        />
      </Staged>
      <Staged build={build} delay={0.27}>
        <View style={[styles.pill, { backgroundColor: colors.accent }]}>
          <Icon name="phone-forwarded" size={16} color={colors.onAccent} />
          <Text variant="label" tone="onAccent">
            {t('onboarding.intro.scene.urgent')}
          </Text>
        </View>
      </Staged>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { flex: 1, gap: spacing.lg, paddingHorizontal: spacing.lg },
  scroll: { flex: 1 },
  pageContent: { gap: spacing.lg, paddingBottom: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  steps: { flexDirection: 'row', gap: spacing.sm },
  bar: { flex: 1, height: 4, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: radius.pill },
  stage: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  backdrop: { position: 'absolute', width: 440, height: 290 },
  scene: { alignItems: 'center' },
  sceneColumn: { alignItems: 'center', gap: spacing.md },
  stamp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  copy: { gap: spacing.sm },
  centred: { textAlign: 'center' },
});
