import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useCallsIfAny } from '@/core/calls';
import { Button } from '@/ui/Button';
import { Notice } from '@/ui/Notice';
import { spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { LocalShieldButton } from './LocalShieldButton';
import { LinkText } from './Wizard';

/** How often the check reads the call list again, and when it stops waiting. */
export const CHECK_EVERY_MS = 5_000;
export const CHECK_GIVES_UP_MS = 3 * 60_000;

type Phase = 'idle' | 'waiting' | 'failed';
const noRefresh = async () => {};

/**
 * The guided check of forwarding: someone calls, the user declines, and the check reads the call
 * list until the call shows up there (the status then turns to on) or a few minutes have passed.
 */
export function ForwardingCheck({
  letItRing,
  onOtherCodes,
  onLocalShield,
}: {
  /** Android forwards an unanswered call too, so the user may let it ring instead of declining. */
  letItRing: boolean;
  /** Where the Android steps can show the carrier's other codes. */
  onOtherCodes?: () => void;
  onLocalShield?: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const store = useCallsIfAny();
  const refresh = store?.refresh ?? noRefresh;
  const [phase, setPhase] = useState<Phase>('idle');

  useEffect(() => {
    if (phase !== 'waiting') return;
    const poll = setInterval(() => {
      refresh().catch(() => {});
    }, CHECK_EVERY_MS);
    const giveUp = setTimeout(() => setPhase('failed'), CHECK_GIVES_UP_MS);
    return () => {
      clearInterval(poll);
      clearTimeout(giveUp);
    };
  }, [phase, refresh]);

  // Without a signed-in session (the first-run flow) there is no call list to watch yet.
  if (!store?.user) return null;

  return (
    <View style={styles.check} testID="forwarding-check">
      <Text variant="headline" tone="primary">
        {t('protect.check.title')}
      </Text>
      <Text variant="callout" tone="secondary">
        {letItRing ? t('protect.check.bodyRing') : t('protect.check.body')}
      </Text>
      {phase === 'idle' ? (
        <Button
          variant="secondary"
          icon="phone-incoming"
          label={t('protect.check.start')}
          onPress={() => {
            setPhase('waiting');
            refresh().catch(() => {});
          }}
        />
      ) : null}
      {phase === 'waiting' ? (
        <View style={styles.waiting} accessibilityLiveRegion="polite" aria-live="polite">
          <ActivityIndicator color={colors.textSecondary} />
          <Text variant="callout" tone="primary" style={styles.grow}>
            {t('protect.check.waiting')}
          </Text>
          <LinkText label={t('protect.check.stop')} onPress={() => setPhase('idle')} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.check}>
          <Notice
            title={t('protect.check.failedTitle')}
            body={
              onOtherCodes
                ? onLocalShield
                  ? t('protect.check.failedBodyShield')
                  : t('protect.check.failedBody')
                : t('protect.check.failedBodyManual')
            }
          />
          <Button
            variant="secondary"
            label={t('protect.check.retry')}
            onPress={() => {
              setPhase('waiting');
              refresh().catch(() => {});
            }}
          />
          {onOtherCodes ? (
            <Button
              variant="secondary"
              label={t('protect.check.otherCodes')}
              onPress={onOtherCodes}
            />
          ) : null}
          {onLocalShield ? <LocalShieldButton onPress={onLocalShield} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  check: { gap: spacing.md },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
});
