import { useEffect, useState } from 'react';
import { Animated as RNAnimated, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/motion';
import { radius, spacing, useTheme } from '@/ui/theme';

import { openLegal } from './openLegal';
import { SceneCard } from './SceneCard';
import { Text } from '@/ui/Text';

const POINTS: { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'phone-incoming',
    title: 'What we process',
    text: 'Only calls from numbers not in your contacts: who called, whom they want to speak with, delivery or appointment purpose, and real-time transcripts. Scams and telemarketing are blocked immediately.',
  },
  {
    icon: 'mail',
    title: 'Verified email & account security',
    text: 'We verify unknown email addresses via secure one-time passcodes (OTP). Your contact and email info is never shared or sold.',
  },
  {
    icon: 'users',
    title: 'Your contacts stay on your phone',
    text: 'Quellin checks numbers against your contacts on the phone itself. They are never uploaded or stored on servers.',
  },
  {
    icon: 'mic',
    title: 'Your voice is yours',
    text: 'Recordings of your voice are used solely to greet your callers in your voice, and you can delete them any time.',
  },
  {
    icon: 'trash-2',
    title: 'Delete everything, any time',
    text: 'Account › Delete account permanently removes your account, calls, and voice clone straight away.',
  },
];

export function PrivacySummary() {
  const { colors } = useTheme();
  const [open, setOpen] = useState<number | null>(null);
  const link = (label: string, key: 'terms' | 'privacy') => (
    <Text accessibilityRole="link" onPress={() => openLegal(key)} style={{ color: colors.accent }}>
      {label}
    </Text>
  );
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" variant="largeTitle" tone="primary">
        Your privacy comes first
      </Text>
      <Text variant="body" tone="secondary">
        The key points of our {link('Privacy Policy', 'privacy')} and{' '}
        {link('Terms of Use', 'terms')}.
      </Text>
      <View style={[styles.points, { borderColor: colors.border }]}>
        {POINTS.map((point, index) => {
          const expanded = open === index;
          return (
            <Pressable
              key={point.title}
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
                  {point.title}
                </Text>
                <Icon
                  name={expanded ? 'chevron-up' : 'chevron-down'}
                  size={18}
                  color={colors.textTertiary}
                />
              </View>
              {expanded ? (
                <Text variant="callout" tone="secondary" style={styles.pointText}>
                  {point.text}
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
  const { colors } = useTheme();
  return (
    <View style={styles.page}>
      <View style={[styles.stage, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <SceneCard
          icon="bell"
          title="Mr Chan from SF Express"
          body="Parcel at 3pm, needs a signature"
          tone={colors.accent}
        />
      </View>
      <Text accessibilityRole="header" variant="largeTitle" tone="primary">
        Hear about real callers
      </Text>
      <Text variant="body" tone="secondary">
        We let you know when someone leaves a message or something is urgent. Spam is blocked
        quietly.
      </Text>
    </View>
  );
}

/** The closing page; `protectionOn` is false when the user left protection for later. */
export function AllSet({ protectionOn = true }: { protectionOn?: boolean }) {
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
        All set up
      </Text>
      <Text variant="body" tone="secondary" style={styles.centredText}>
        {protectionOn
          ? 'Unknown callers now go to your assistant. You’ll find every call on the Home tab.'
          : 'Protection isn’t on yet, so your assistant can’t answer unknown calls. Turn it on from Home or the Protect tab when you’re ready.'}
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
