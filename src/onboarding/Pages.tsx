import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { Animated as RNAnimated, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import type { ProtectionStatus } from '@/phone/protectionStatus';
import { statusTexts } from '@/protection/statusTexts';
import { Icon, type IconName } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/motion';
import { radius, spacing, useTheme } from '@/ui/theme';

import { openLegal } from './openLegal';
import { SceneCard } from './SceneCard';
import { Text } from '@/ui/Text';

const POINTS: { icon: IconName; id: 'process' | 'email' | 'contacts' | 'voice' | 'delete' }[] = [
  { icon: 'phone-incoming', id: 'process' },
  { icon: 'mail', id: 'email' },
  { icon: 'users', id: 'contacts' },
  { icon: 'mic', id: 'voice' },
  { icon: 'trash-2', id: 'delete' },
];

export function PrivacySummary() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [open, setOpen] = useState<number | null>(null);
  const link = (key: 'terms' | 'privacy') => (
    <Text
      accessibilityRole="link"
      onPress={() => openLegal(key)}
      style={{ color: colors.accent }}
    />
  );
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" variant="largeTitle" tone="primary">
        {t('onboarding.privacy.title')}
      </Text>
      <Text variant="body" tone="secondary">
        <Trans
          i18nKey="onboarding.privacy.lead"
          components={{ privacy: link('privacy'), terms: link('terms') }}
        />
      </Text>
      <View style={[styles.points, { borderColor: colors.border }]}>
        {POINTS.map((point, index) => {
          const expanded = open === index;
          return (
            <Pressable
              key={point.id}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              onPress={() => {
                LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
                setOpen(expanded ? null : index);
              }}
              style={[
                styles.point,
                index > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderColor: colors.border,
                },
              ]}
            >
              <View style={styles.pointHead}>
                <Icon name={point.icon} size={20} color={colors.accent} />
                <Text variant="headline" tone="primary" style={styles.pointTitle}>
                  {t(`onboarding.privacy.${point.id}.title`)}
                </Text>
                <Icon
                  name={expanded ? 'chevron-up' : 'chevron-down'}
                  size={18}
                  color={colors.textTertiary}
                />
              </View>
              {expanded ? (
                <Text variant="callout" tone="secondary" style={styles.pointText}>
                  {t(`onboarding.privacy.${point.id}.text`)}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function NotificationsIntro() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.page}>
      <View style={[styles.stage, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <SceneCard
          icon="bell"
          title={t('onboarding.notifications.sampleTitle')}
          body={t('onboarding.notifications.sampleBody')}
          tone={colors.accent}
        />
      </View>
      <Text accessibilityRole="header" variant="largeTitle" tone="primary">
        {t('onboarding.notifications.title')}
      </Text>
      <Text variant="body" tone="secondary">
        {t('onboarding.notifications.body')}
      </Text>
    </View>
  );
}

/** The text of the closing page for what protection does now. */
function allSetText(t: TFunction, protection: ProtectionStatus | null): string {
  switch (protection?.state) {
    case 'on':
      return t('onboarding.allSet.protected');
    case 'unproved':
      return t('onboarding.allSet.unproved');
    case 'screeningOnly':
      return t('protect.allDone.shieldBody');
    case 'attention':
      return statusTexts(t, protection).body;
    default:
      return t('onboarding.allSet.unprotected');
  }
}

/** The closing page; it says what the set-up really left on. */
export function AllSet({ protection }: { protection: ProtectionStatus | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new RNAnimated.Value(0));
  useEffect(() => {
    if (reducedMotion) {
      scale.setValue(1);
      return;
    }
    RNAnimated.spring(scale, {
      toValue: 1,
      speed: 8,
      bounciness: 9,
      useNativeDriver: true,
    }).start();
  }, [reducedMotion, scale]);
  return (
    <View style={[styles.page, styles.centred]}>
      <View style={styles.discs}>
        <View
          style={[
            styles.disc,
            { width: 260, height: 260, backgroundColor: colors.accentSoft, opacity: 0.45 },
          ]}
        />
        <View
          style={[styles.disc, { width: 190, height: 190, backgroundColor: colors.accentSoft }]}
        />
        <RNAnimated.View
          style={[
            styles.disc,
            styles.tick,
            { backgroundColor: colors.accent, transform: [{ scale }] },
          ]}
        >
          <Icon name="check" size={44} color={colors.onAccent} />
        </RNAnimated.View>
      </View>
      <Text
        accessibilityRole="header"
        variant="largeTitle"
        tone="primary"
        style={styles.centredText}
      >
        {t('onboarding.allSet.title')}
      </Text>
      <Text variant="body" tone="secondary" style={styles.centredText}>
        {allSetText(t, protection)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  points: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  point: { paddingVertical: spacing.md, gap: spacing.sm },
  pointHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pointTitle: { flex: 1 },
  pointText: { marginLeft: 20 + spacing.md },
  stage: {
    height: 300,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discs: { width: 260, height: 260, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 104, height: 104 },
});
