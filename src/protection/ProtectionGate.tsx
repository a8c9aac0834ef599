import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ProtectionState, ProtectionStatus } from '@/phone/protectionStatus';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { FONTS, radius, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { statusTexts } from './statusTexts';

const ICON: Record<ProtectionState, IconName> = {
  off: 'shield-off',
  screeningOnly: 'smartphone',
  unproved: 'clock',
  on: 'shield',
  stopping: 'phone-off',
  attention: 'alert-triangle',
};

/**
 * The state of protection as a card: on Home above the calls whenever protection is not on (the
 * history is never hidden behind it), and at the top of the Protect tab always.
 */
export function ProtectionCard({
  status,
  home = false,
}: {
  status: ProtectionStatus;
  /** Home speaks to a user who has not turned protection on yet with the set-up call. */
  home?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const texts = statusTexts(t, status);
  const gate = home && status.state === 'off';
  const danger = texts.tone === 'danger';
  const action = gate ? t('protect.gate.button') : texts.action;
  return (
    <View
      testID="protection-card"
      style={[
        styles.card,
        {
          backgroundColor: danger ? colors.dangerSurface : colors.surface,
          borderColor: danger ? colors.danger : colors.border,
        },
      ]}
    >
      <View style={styles.head}>
        <View style={[styles.circle, { backgroundColor: danger ? colors.danger : colors.accent }]}>
          <Icon name={ICON[status.state]} size={22} color={colors.onAccent} />
        </View>
        <Text
          accessibilityRole="header"
          variant="headline"
          tone={danger ? 'danger' : 'primary'}
          style={styles.title}
        >
          {gate ? t('protect.gate.title') : texts.title}
        </Text>
      </View>
      <Text variant="callout" tone="secondary">
        {texts.body}
      </Text>
      {texts.proof ? (
        <Text variant="callout" tone="primary" style={{ fontFamily: FONTS.bodySemibold }}>
          {texts.proof}
        </Text>
      ) : null}
      {action ? (
        <Button
          label={action}
          icon={gate ? 'shield' : undefined}
          variant={gate || danger ? 'primary' : 'secondary'}
          onPress={() => router.push('/forwarding')}
        />
      ) : null}
    </View>
  );
}

/** Home's card: shown while protection is not on, above the history. */
export function ProtectionGate({ status }: { status: ProtectionStatus | null }) {
  if (!status || status.state === 'on') return null;
  return (
    <View style={styles.margin}>
      <ProtectionCard status={status} home />
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: spacing.lg },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
